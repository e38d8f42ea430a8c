import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from './Text';

// Counts the loads of the sheet's library, which the browser's host fetches only when asked.
let libraryLoads = 0;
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

// The sheet slides in and out; its frames run before the test looks.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

// The sheet takes no choice while it slides in, and hands one over once it has slid out.
async function choose(option: string, onChoice: jest.Mock, index: number) {
  await waitFor(() => {
    if (!onChoice.mock.calls.some(([chosen]) => chosen === index)) {
      fireEvent.press(screen.getByText(option));
    }
    expect(onChoice).toHaveBeenLastCalledWith(index);
  });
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
    await choose('Choose from library', onChoice, 1);
    expect(screen.queryByText('Take Photo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    await choose('Cancel', onChoice, 2);
    expect(onChoice).toHaveBeenCalledTimes(2);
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
    fireEvent.press(screen.getByText('Pressed 0'));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(screen.getByText('Take Photo')).toBeTruthy();
    expect(screen.getByText('Pressed 1')).toBeTruthy();
  });
});
