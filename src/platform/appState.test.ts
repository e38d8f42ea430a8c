import { AppState, type AppStateStatus } from 'react-native';

import { currentAppState, onAppStateChange } from './appState';

// React Native's jest mock has no state of its own here, so each case sets one.
const mockedState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;

afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(AppState, 'currentState', mockedState);
});

const cases: [AppStateStatus, string][] = [
  ['active', 'active'],
  ['background', 'background'],
  ['inactive', 'inactive'],
  ['extension', 'inactive'],
  ['unknown', 'active'],
];

describe('app state', () => {
  it.each(cases)('reads the platform state "%s" as "%s"', (status, expected) => {
    Object.defineProperty(AppState, 'currentState', { value: status, configurable: true });
    expect(currentAppState()).toBe(expected);
  });

  it('hands each change to the listener in the same terms, until unsubscribed', () => {
    const remove = jest.fn();
    let platformListener: ((status: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      platformListener = listener;
      return { remove };
    });
    const seen: string[] = [];

    const unsubscribe = onAppStateChange((state) => seen.push(state));
    for (const [status] of cases) platformListener?.(status);
    unsubscribe();

    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    expect(seen).toEqual(cases.map(([, expected]) => expected));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
