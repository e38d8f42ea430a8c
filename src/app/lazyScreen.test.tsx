import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '../components/Text';
import { Colors } from '../theme';
import { INDICATOR_DELAY_MS, lazyScreen } from './lazyScreen';

function Study() {
  return <Text>Study screen</Text>;
}

/** A download that the test settles by hand, one try at a time. */
function heldDownloads() {
  const tries: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Study>((resolve, reject) => {
        tries.push({
          resolve: () => resolve(Study),
          reject: () => reject(new Error('chunk failed')),
        });
      }),
  );
  return { load, tries };
}

const flush = () => act(async () => {});

describe('lazyScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the screen background at once and the indicator only for a slow download', async () => {
    const { load, tries } = heldDownloads();
    const Screen = lazyScreen(load, { background: Colors.background, label: 'Loading study' });
    render(<Screen />);
    const placeholder = screen.getByTestId('lazy-screen-loading');
    expect(StyleSheet.flatten(placeholder.props.style).backgroundColor).toBe(Colors.background);
    expect(screen.queryByLabelText('Loading study')).toBeNull();
    act(() => jest.advanceTimersByTime(INDICATOR_DELAY_MS));
    expect(screen.getByLabelText('Loading study')).toBeTruthy();
    tries[0].resolve();
    expect(await screen.findByText('Study screen')).toBeTruthy();
  });

  it('tries a failed download again before the student sees anything of it', async () => {
    const { load, tries } = heldDownloads();
    const Screen = lazyScreen(load);
    render(<Screen />);
    tries[0].reject();
    await act(() => jest.runAllTimersAsync());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('lazy-screen-failed')).toBeNull();
    tries[1].resolve();
    expect(await screen.findByText('Study screen')).toBeTruthy();
  });

  it('offers to try again after the last try, and a press downloads afresh', async () => {
    const { load, tries } = heldDownloads();
    const Screen = lazyScreen(load);
    render(<Screen />);
    for (let index = 0; index < 3; index += 1) {
      await flush();
      tries[index].reject();
      await act(() => jest.runAllTimersAsync());
    }
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lazy-screen-retry'));
    await flush();
    tries[3].resolve();
    expect(await screen.findByText('Study screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('draws a preloaded screen in its first frame', async () => {
    const Screen = lazyScreen(async () => Study);
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByText('Study screen')).toBeTruthy();
  });
});
