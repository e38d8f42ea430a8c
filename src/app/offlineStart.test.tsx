// A launch without a network: Home from what the app has, a quiet line about the connection, and
// fresh tiles once the network is back, without a touch.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { fake } from '../test/fakeIdentity';
import { network } from '../test/fakeNetwork';
import { navigationRef } from './navigationRef';
import { renderApp } from '../test/renderApp';

jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../platform/network', () => require('../test/fakeNetwork'));
jest.mock('../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../services/push', () => ({ registerPushToken: async () => undefined }));

const USER = 'ada@example.com';
let reachable = false;

const server = setupServer(
  http.all('http://api.test/*', ({ request }) => {
    if (!reachable) return HttpResponse.error();
    const path = new URL(request.url).pathname;
    if (path === '/students/me/assignments')
      return HttpResponse.json({
        status: 'succeeded',
        with: [{ id: 7, status: 0, studentId: USER, questions: [] }],
      });
    return HttpResponse.json({
      status: 'succeeded',
      with: { id: USER, fullName: 'Ada Byron', studentStatus: 'Active' },
    });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  reachable = false;
  fake.reset();
  network.reset();
  fake.addAccount(USER, 'Secret#1', { given_name: 'Ada', family_name: 'Byron' });
  fake.restoreSession(USER);
  fake.setReachable(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function launch() {
  const store = renderApp();
  act(() => network.report(false));
  return store;
}

describe('a launch without a network', () => {
  it.each([
    ['valid tokens', false],
    ['an access token that has run out', true],
  ])('with %s opens Home and loads its tiles once the network is back', async (_name, expired) => {
    if (expired) fake.expireTokens();
    const store = launch();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
    expect(screen.queryByTestId('home-tile-7')).toBeNull();

    await act(async () => {
      reachable = true;
      fake.setReachable(true);
      network.report(true);
    });
    expect(await screen.findByTestId('home-tile-7')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(store.getState().auth.cognitoUser?.username).toBe(USER);
  });

  it('the line can be dismissed, and comes again the next time the network goes', async () => {
    launch();
    fireEvent.press(await screen.findByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    act(() => network.report(true));
    act(() => network.report(false));
    expect(screen.getByTestId('offline-notice')).toBeOnTheScreen();
    // The loads the short return of the network started end before the test does.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('offline-notice')).toBeOnTheScreen();
  });
});
