/*
 * Tests four small services: the network hook, the setter that resolves after a render, the window
 * size and the app version. Network reports come from a mocked platform module that keeps its
 * listeners in one shared set. The `report` helper hands each report to that set inside `act`, so
 * the hook has rendered again before the next expectation reads `result.current`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { NetworkReport } from '../platform/network';
import { useNetworkReachability } from './networkReachability';
import { useScreenDimensions } from './screenDimensions';
import { useStateWithCompletion } from './stateWithCompletion';

/**
 * The name has to start with `mock`: jest lifts the `jest.mock` call above the imports and lets
 * its factory use outside variables only with that prefix.
 */
const mockNetwork = { listeners: new Set<(report: NetworkReport) => void>() };
jest.mock('../platform/network', () => ({
  followNetworkState(listener: (report: NetworkReport) => void) {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
}));

function report(type: string, isConnected: boolean | null) {
  act(() => mockNetwork.listeners.forEach((listener) => listener({ type, isConnected })));
}

describe('networkReachability', () => {
  it('stays loading and unreachable until a report of a known connection type', () => {
    const { result, unmount } = renderHook(() => useNetworkReachability());
    expect(result.current).toEqual({ isReachable: false, isLoading: true });
    report('unknown', true);
    expect(result.current).toEqual({ isReachable: false, isLoading: true });
    report('wifi', true);
    expect(result.current).toEqual({ isReachable: true, isLoading: false });
    // An unknown type after a known one keeps the last answer, even though this report says not
    // connected.
    report('unknown', false);
    expect(result.current).toEqual({ isReachable: true, isLoading: false });
    report('none', false);
    expect(result.current).toEqual({ isReachable: false, isLoading: false });
    report('cellular', null);
    expect(result.current).toEqual({ isReachable: false, isLoading: false });
    // Unmounting has to end the subscription, or the set would still hold one listener.
    unmount();
    expect(mockNetwork.listeners.size).toBe(0);
  });
});

describe('stateWithCompletion', () => {
  it('settles with the value once it has been rendered', async () => {
    const { result } = renderHook(() => useStateWithCompletion(1));
    let done: Promise<number> | undefined;
    act(() => {
      done = result.current[1](2);
    });
    await expect(done).resolves.toBe(2);
    expect(result.current[0]).toBe(2);
  });

  it('settles again when the same value is set', async () => {
    const { result } = renderHook(() => useStateWithCompletion('a'));
    let done: Promise<string> | undefined;
    act(() => {
      // Setting 'a' over 'a' changes no value. The completion count going from 0 to 1 is what
      // makes the effect run and resolve.
      done = result.current[1]('a');
    });
    await expect(done).resolves.toBe('a');
  });

  it('of two calls before a render, settles only the second', async () => {
    const { result } = renderHook(() => useStateWithCompletion(0));
    const settled: string[] = [];
    act(() => {
      // Both calls share one pending slot: the second overwrites the first's resolver before the
      // effect runs.
      result.current[1](1).then(() => settled.push('first'));
      result.current[1](2).then((value) => settled.push(`second ${value}`));
    });
    await act(async () => {
      // A promise that never settles can't be awaited, so the test waits 10 ms and looks at what
      // did settle.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(settled).toEqual(['second 2']);
  });
});

describe('screenDimensions', () => {
  it('follows the window size', () => {
    const { result } = renderHook(() => useScreenDimensions());
    const { width, height } = Dimensions.get('window');
    expect(result.current).toEqual({ screenWidth: width, screenHeight: height });
    act(() => {
      Dimensions.set({
        window: { width: 844, height: 390, scale: 2, fontScale: 1 },
        screen: { width: 844, height: 390, scale: 2, fontScale: 1 },
      });
    });
    expect(result.current).toEqual({ screenWidth: 844, screenHeight: 390 });
  });
});

it('the app version is the one the build configuration takes from the project description', () => {
  const manifest = require('../../app.config').default({ config: {} });
  // A fresh module registry makes `appVersion` load against the mocked constants. `doMock` is not
  // lifted, so its factory may use `manifest`.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: manifest } }));
    expect(require('./appVersion').appVersion).toBe('1.0.1');
  });
});
