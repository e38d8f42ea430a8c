/*
 * Checks that the browser's action sheet host fetches its library only when a sheet is first asked
 * for, and that the fetch does not disturb the app inside it. A button in the host asks for a
 * sheet, fake timers carry the load and the slide, and the chosen index comes back through a
 * callback. The load counter is shared by the whole file and is not reset, so the test that
 * expects 0 has to run first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from './Text';

// Counts the loads of the sheet's library, which the browser's host fetches only when asked.
let libraryLoads = 0;
// Jest runs the factory at the first require and then serves the cached module, so the counter
// tells whether the library was needed at all.
jest.mock('@expo/react-native-action-sheet', () => {
  libraryLoads += 1;
  return jest.requireActual('@expo/react-native-action-sheet');
});

const { ActionSheetHost, useActionSheet } =
  require('./ActionSheetHost.web') as typeof import('./ActionSheetHost.web');

function Opener({ onChoice }: { onChoice: (index?: number) => void }) {
  const { showActionSheetWithOptions } = useActionSheet();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        showActionSheetWithOptions(
          { options: ['Take Photo', 'Choose from library', 'Cancel'], cancelButtonIndex: 2 },
          onChoice,
        )
      }
    >
      <Text>Open</Text>
    </Pressable>
  );
}

// The sheet slides in and out on timers; the clock is moved on by hand, inside act. React runs
// what an act scope caused when the scope ends, so a slide that starts then needs a second one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

async function choose(option: string) {
  fireEvent.press(screen.getByText(option));
  await settle();
}

describe('the action sheet host in the browser', () => {
  it('loads the sheet on the first request, shows it, and shows the next at once', async () => {
    const onChoice = jest.fn();
    render(
      <ActionSheetHost>
        <Opener onChoice={onChoice} />
      </ActionSheetHost>,
    );
    expect(libraryLoads).toBe(0);
    expect(screen.queryByText('Take Photo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(libraryLoads).toBe(1);
    await choose('Choose from library');
    // The callback gets the option's position: `Choose from library` is 1, and `Cancel` below is
    // 2.
    expect(onChoice).toHaveBeenLastCalledWith(1);
    expect(screen.queryByText('Take Photo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    await choose('Cancel');
    expect(onChoice).toHaveBeenLastCalledWith(2);
    expect(onChoice).toHaveBeenCalledTimes(2);
    // Still 1 after a second sheet: the library already loaded is used again.
    expect(libraryLoads).toBe(1);
  });

  it('keeps what the app holds when the sheet arrives', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setCount((value) => value + 1)}>
          <Text>{`Pressed ${count}`}</Text>
        </Pressable>
      );
    }
    render(
      <ActionSheetHost>
        <View>
          <Counter />
          <Opener onChoice={() => undefined} />
        </View>
      </ActionSheetHost>,
    );
    // Raises the count to 1 before the library arrives. If the host mounted its children anew when
    // the sheet came in, the counter would fall back to 0.
    fireEvent.press(screen.getByText('Pressed 0'));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(screen.getByText('Take Photo')).toBeTruthy();
    expect(screen.getByText('Pressed 1')).toBeTruthy();
    await choose('Cancel');
    expect(screen.getByText('Pressed 1')).toBeTruthy();
  });
});
