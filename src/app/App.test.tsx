import { render, screen } from '@testing-library/react-native';

const mockExtra: Record<string, string> = {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: mockExtra } },
}));
jest.mock('../services/identity', () => require('../test/fakeIdentity'));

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
});
