import { render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';

const mockExtra: Record<string, string> = {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: mockExtra } },
}));
jest.mock('../services/identity', () => require('../test/fakeIdentity'));
// A phone with a status bar 24 points tall.
jest.mock('react-native-safe-area-context', () => ({
  ...require('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }),
}));

const complete = {
  TODO_BASE_URL: 'http://127.0.0.1:8082',
  AWS_COGNITO_REGION: 'local',
  AWS_COGNITO_USER_POOL: 'local_ombrix',
  AWS_COGNITO_CLIENT_ID: 'client',
};

function renderApp() {
  // Loaded only now, so that the configuration mock above is in place first.
  const { Root } = require('./App') as typeof import('./App');
  const { startUp } = require('./startup') as typeof import('./startup');
  return render(<Root boot={startUp()} />);
}

describe('start-up', () => {
  beforeEach(() => {
    // The push service logs its channel and permission as it starts; no case here reads that.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const key of Object.keys(mockExtra)) delete mockExtra[key];
  });

  it.each([
    'TODO_BASE_URL',
    'AWS_COGNITO_REGION',
    'AWS_COGNITO_USER_POOL',
    'AWS_COGNITO_CLIENT_ID',
  ])('stops with a message naming %s when the build lacks it', (key) => {
    Object.assign(mockExtra, complete, { [key]: '' });
    renderApp();
    expect(screen.getByText('Ombrix cannot start')).toBeTruthy();
    expect(screen.getByText(new RegExp(key))).toBeTruthy();
  });

  it('starts with only the required keys set', async () => {
    Object.assign(mockExtra, complete);
    renderApp();
    expect(screen.queryByText('Ombrix cannot start')).toBeNull();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  // Android draws the app under a bar without a colour of its own; iOS's bar is left as it is.
  const statusBar = {
    android: { barStyles: [['dark-content', true]], backdrop: 24, headerTop: 24 },
    ios: { barStyles: [], backdrop: null, headerTop: 0 },
  }[Platform.OS as 'android' | 'ios'];

  it(`on ${Platform.OS}, gives the status bar its look once and keeps the header below it`, async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    Object.assign(mockExtra, complete);
    renderApp();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(setBarStyle.mock.calls).toEqual(statusBar.barStyles);
    const backdrop = screen.queryByTestId('status-bar-backdrop');
    expect(backdrop && StyleSheet.flatten(backdrop.props.style)).toEqual(
      statusBar.backdrop === null
        ? null
        : expect.objectContaining({ height: statusBar.backdrop, backgroundColor: '#f5f5f5' }),
    );
    const header = StyleSheet.flatten(screen.getByTestId('header-layer').props.style);
    expect(header.top).toBe(statusBar.headerTop);
  });
});
