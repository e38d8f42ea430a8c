import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { signOut } from '../store/auth';
import { fake } from '../test/fakeIdentity';
import { navigateByName, navigationRef } from './navigationRef';
import { renderApp } from '../test/renderApp';

jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../platform/analytics', () => ({
  logLogin: jest.fn(async () => {}),
  logSignUp: jest.fn(async () => {}),
}));

jest.mock('../config/env', () => ({
  config: (key: string) =>
    key === 'TODO_BASE_URL' ? 'http://api.test' : jest.requireActual('../config/env').config(key),
}));

// Home loads the student's lists, and logs its videos loading: neither is what these tests read.
const server = setupServer(
  http.all('http://api.test/*', () => HttpResponse.json({ status: 'succeeded', with: [] })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const mockRegistered: string[] = [];
jest.mock('../services/push', () => ({
  registerPushToken: async (username: string) => {
    mockRegistered.push(username);
  },
}));

async function expectRoute(name: string) {
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
}

function launch() {
  return renderApp();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockRegistered.length = 0;
  fake.reset();
  fake.addAccount('ada@example.com', 'Secret#1', { given_name: 'Ada', family_name: 'Byron' });
});

describe('root navigator', () => {
  it('shows Home once the saved session is read, with its user and token in auth', async () => {
    fake.restoreSession('ada@example.com');
    const store = launch();
    await expectRoute('Home');
    expect(store.getState().auth.cognitoUser).toEqual({
      username: 'ada@example.com',
      email: 'ada@example.com',
      given_name: 'Ada',
      family_name: 'Byron',
    });
    expect(store.getState().auth.cognitoToken).toBe('access-token-of-ada@example.com');
    expect(navigationRef.canGoBack()).toBe(false);
    expect(mockRegistered).toEqual(['ada@example.com']);
  });

  it('returns to Login with nothing below it when the user signs out deep in the main stack', async () => {
    fake.restoreSession('ada@example.com');
    const store = launch();
    await expectRoute('Home');
    expect(screen.queryByTestId('header-back')).toBeNull();
    act(() => navigationRef.navigate('Settings'));
    await expectRoute('Settings');
    expect(screen.getByTestId('header-back')).toBeTruthy();

    act(() => {
      store.dispatch(signOut());
    });
    expect(store.getState().auth.cognitoUser).toBeNull();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    await waitFor(() => expect(fake.signedIn).toBeNull());
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('follows a sign-in event and ignores routes the shown stack lacks', async () => {
    const store = launch();
    await waitFor(() => expect(store.getState().auth.cognitoUser).toBeNull());
    act(() => navigateByName('Home'));
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    const { signIn } = jest.requireMock('../services/identity');
    await act(() => signIn('ada@example.com', 'Secret#1'));
    await expectRoute('Home');
    expect(store.getState().appData.neverSignedIn).toBe(false);

    // the same user again, after a sign-out, registers again; a token refresh does not
    act(() => fake.emit({ event: 'tokenRefresh' }));
    await act(() => jest.requireMock('../services/identity').signOut());
    await expectRoute('Login');
    await act(() => signIn('ada@example.com', 'Secret#1'));
    await expectRoute('Home');
    expect(mockRegistered).toEqual(['ada@example.com', 'ada@example.com']);
  });

  it('drops a screen declared in both stacks when the stacks switch', async () => {
    fake.restoreSession('ada@example.com');
    const store = launch();
    await expectRoute('Home');
    act(() => navigationRef.navigate('Terms'));
    await expectRoute('Terms');
    act(() => {
      store.dispatch(signOut());
    });
    await expectRoute('Login');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('terms-screen')).toBeNull();
  });

  it('navigates by name back to a screen the stack holds, and pushes one it does not', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fake.restoreSession('ada@example.com');
    launch();
    await expectRoute('Home');
    const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);
    const steps: [string, string[]][] = [
      ['Settings', ['Home', 'Settings']],
      ['Home', ['Home']],
      ['Settings', ['Home', 'Settings']],
      ['FAQ', ['Home', 'Settings', 'FAQ']],
      ['FAQ', ['Home', 'Settings', 'FAQ']],
      ['Settings', ['Home', 'Settings']],
    ];
    for (const [name, stack] of steps) {
      act(() => navigateByName(name));
      await expectRoute(name);
      expect(names()).toEqual(stack);
    }
  });

  it.each([
    ['Verify', true],
    ['NewPassword', true],
    ['ViewScore', false],
    ['Assignment', false],
  ])(
    'ignores a named route %s that needs parameters when none are given',
    async (name, account) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      if (!account) fake.restoreSession('ada@example.com');
      launch();
      await expectRoute(account ? 'Login' : 'Home');
      act(() => navigateByName(name));
      await act(async () => {});
      expect(navigationRef.getCurrentRoute()?.name).toBe(account ? 'Login' : 'Home');
      expect(screen.queryByText(/went wrong/i)).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringContaining(name));
      log.mockRestore();
    },
  );

  it.each(['Verify', 'NewPassword'])(
    'draws %s only with its parameters, else gives way to Login',
    async (name) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      launch();
      await expectRoute('Login');
      act(() => (navigationRef.navigate as (route: string) => void)(name));
      await expectRoute('Login');
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
      expect(screen.getByTestId('login-screen')).toBeTruthy();
    },
  );

  it('goes back to the Login below from Sign Up, keeping what was typed, with one login event', async () => {
    const analytics = jest.requireMock('../platform/analytics');
    launch();
    await expectRoute('Login');
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@example.com');
    for (let trip = 0; trip < 2; trip += 1) {
      fireEvent.press(screen.getByTestId('login-signup'));
      fireEvent.press(await screen.findByTestId('signup-login'));
      await expectRoute('Login');
    }
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(screen.getByTestId('login-email').props.value).toBe('ada@example.com');

    fireEvent.press(screen.getByTestId('login-signup'));
    await screen.findByTestId('signup-login');
    const { signIn } = jest.requireMock('../services/identity');
    await act(() => signIn('ada@example.com', 'Secret#1'));
    await expectRoute('Home');
    expect(analytics.logLogin).toHaveBeenCalledTimes(1);
  });

  it('leaves auth empty when the identity query fails', async () => {
    fake.restoreSession('ada@example.com');
    fake.failNextQuery();
    const store = launch();
    await act(async () => {});
    expect(store.getState().auth.cognitoUser).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});
