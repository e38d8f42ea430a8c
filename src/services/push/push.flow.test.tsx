// The push service over the real store and navigator, with the notification library faked.
import { act, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Platform } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { fetchAssignments } from '../../store/assignments';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { init, PHONE_TOKEN_KEY, sendLocalNotification } from './index';
import { renderApp } from '../../test/renderApp';

// babel-jest lifts jest.mock calls above the imports, so these factories load their helpers with
// require; an imported binding would not be ready yet.
jest.mock('../identity', () => require('../../test/fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/deviceInfo', () => ({ getDeviceId: async () => 'device-1' }));
// One store is made when the module first loads and is then shared by the app and the tests, which
// is why beforeEach clears its data.
jest.mock('../../platform/storage', () => {
  const { memoryStorage: make } = require('../../test/memoryStorage');
  return { deviceStorage: make() };
});

// The library boundary: what the phone's push service would call and record.
jest.mock('expo-notifications', () => {
  // The fake methods write to this same object, so a test can read what was recorded and change an
  // answer such as `permission` between launches.
  const library = {
    listeners: {} as Record<string, (value: unknown) => void>,
    scheduled: [] as unknown[],
    // What the phone was asked, in order, and what it answers.
    asked: [] as string[],
    permission: { granted: true, status: 'granted' },
    deviceToken: null as string | null,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { HIGH: 6 },
    setNotificationHandler: () => undefined,
    getLastNotificationResponse: () => null,
    // A later registration overwrites the earlier one and `remove` does nothing, so tests always
    // reach the most recently launched app's listener.
    addPushTokenListener: (cb: (value: unknown) => void) => {
      library.listeners.token = cb;
      return { remove: () => undefined };
    },
    addNotificationReceivedListener: (cb: (value: unknown) => void) => {
      library.listeners.received = cb;
      return { remove: () => undefined };
    },
    addNotificationResponseReceivedListener: (cb: (value: unknown) => void) => {
      library.listeners.response = cb;
      return { remove: () => undefined };
    },
    requestPermissionsAsync: async () => {
      library.asked.push('permission');
      return library.permission;
    },
    // Without a token here, the push service hands it over later through the listener.
    getDevicePushTokenAsync: () =>
      library.deviceToken === null
        ? new Promise(() => undefined)
        : Promise.resolve({ type: 'android', data: library.deviceToken }),
    // The name is pushed as soon as the call is made. Together with the entry from
    // requestPermissionsAsync, this turns `asked` into a record of call order.
    setNotificationChannelAsync: async (id: string) => {
      library.asked.push('channel');
      return { id };
    },
    getNotificationChannelsAsync: async () => [],
    getPermissionsAsync: async () => ({ granted: true }),
    // Nothing is shown; the request is kept so that a test can inspect the content built from the
    // options.
    scheduleNotificationAsync: async (request: unknown) => {
      library.scheduled.push(request);
      return 'id';
    },
    setBadgeCountAsync: async () => true,
    dismissAllNotificationsAsync: async () => undefined,
    cancelAllScheduledNotificationsAsync: async () => undefined,
  };
  return library;
});

/**
 * requireMock returns the very object the app imports, so changes made through it are seen by the
 * running code.
 */
const library = jest.requireMock('expo-notifications') as {
  listeners: Record<string, (value: unknown) => void>;
  scheduled: { content: Record<string, unknown> }[];
  asked: string[];
  permission: { granted: boolean; status: string };
  deviceToken: string | null;
};
const { deviceStorage } = jest.requireMock('../../platform/storage') as {
  deviceStorage: ReturnType<typeof memoryStorage>;
};
const identity = jest.requireMock('../identity') as typeof import('../../test/fakeIdentity');

const USER = 'ada@example.com';
let registrations: unknown[] = [];
let assignmentLoads = 0;

/**
 * msw takes the first handler that matches, so the two counted routes must stand before the
 * catch-all, which would otherwise swallow them.
 */
const server = setupServer(
  http.post('http://api.test/users/me/registerPushToken', async ({ request }) => {
    registrations.push(await request.json());
    return HttpResponse.json({ status: 'succeeded' });
  }),
  http.get('http://api.test/students/me/assignments', () => {
    assignmentLoads += 1;
    return HttpResponse.json({ status: 'succeeded', with: [] });
  }),
  // whatever else the screens shown on the way load
  http.all('http://api.test/*', () => HttpResponse.json({ status: 'succeeded', with: [] })),
);

/**
 * This has the library's own nested shape, not the flat IncomingNotification, so the conversion in
 * the platform layer runs too.
 */
function notification(data: Record<string, unknown>, id = 'n1') {
  return {
    request: { identifier: id, content: { title: 'Ombrix', body: 'News', data } },
    date: Date.now(),
  };
}

/**
 * The store is created inside renderApp and handed to the callback, so push handling dispatches to
 * the same store that the screens read.
 */
function launch() {
  return renderApp((store) => init({ store, reloadAssignments: fetchAssignments }));
}

/**
 * Read afresh on each call, so waitFor can poll it while navigation is still settling.
 */
const route = () => navigationRef.getCurrentRoute()?.name;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The fake library's arrays are emptied in place because the fake keeps pushing to the same ones.
// Permission and device token return to their defaults, so a refusal set by one test does not
// reach the next.
beforeEach(() => {
  registrations = [];
  assignmentLoads = 0;
  library.scheduled.length = 0;
  library.asked.length = 0;
  library.permission = { granted: true, status: 'granted' };
  library.deviceToken = null;
  deviceStorage.data.clear();
  fake.reset();
  fake.addAccount(USER, 'Secret#1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('push notifications in the running app', () => {
  it('registers once when the app starts with a live session', async () => {
    // The value is stored as JSON text because registerPushToken parses what it reads; the bare
    // text token-1 would make JSON.parse throw.
    deviceStorage.data.set(PHONE_TOKEN_KEY, JSON.stringify('token-1'));
    fake.restoreSession(USER);
    launch();
    await waitFor(() => expect(route()).toBe('Home'));
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(registrations[0]).toEqual({
      username: USER,
      deviceID: 'device-1',
      token: 'token-1',
      platform: Platform.OS,
    });
  });

  // With `deviceToken` null the fake's token promise never settles. Storage is therefore empty at
  // the first sign-in, and the missing entry is sent as null.
  it('sends a null token before one is stored, and the late token only at the next sign-in', async () => {
    launch();
    await act(() => identity.signIn(USER, 'Secret#1'));
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(registrations[0]).toMatchObject({ token: null });

    await act(async () => library.listeners.token({ type: Platform.OS, data: 'late-token' }));
    await waitFor(() => expect(deviceStorage.data.get(PHONE_TOKEN_KEY)).toBe('"late-token"'));
    // A token that arrives late is only written to storage; storeToken sends nothing. The count is
    // checked after the write has been seen, and stays at 1 until the next sign-in reads the
    // stored value.
    expect(registrations).toHaveLength(1);

    await act(() => identity.signOut());
    await waitFor(() => expect(route()).toBe('Login'));
    await act(() => identity.signIn(USER, 'Secret#1'));
    await waitFor(() => expect(registrations).toHaveLength(2));
    expect(registrations[1]).toMatchObject({ token: 'late-token' });
  });

  it('opens the named screen for a tap and reloads; a foreground arrival only reloads', async () => {
    fake.restoreSession(USER);
    launch();
    await waitFor(() => expect(route()).toBe('Home'));
    // The start itself may load assignments, so the later checks count from this value instead of
    // from zero.
    const before = assignmentLoads;

    act(() => library.listeners.received(notification({ navigateTo: 'StarList' })));
    // handleNotification navigates before it reloads, so once the reload has been counted any
    // navigation has already been requested and the route check below is meaningful.
    await waitFor(() => expect(assignmentLoads).toBe(before + 1));
    expect(route()).toBe('Home');

    act(() =>
      library.listeners.response({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: notification({ navigateTo: 'StarList' }, 'n2'),
      }),
    );
    await waitFor(() => expect(route()).toBe('StarList'));
    await waitFor(() => expect(assignmentLoads).toBe(before + 2));

    // a route the shown stack lacks changes nothing
    act(() =>
      library.listeners.response({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: notification({ navigateTo: 'Verify' }, 'n3'),
      }),
    );
    // Waiting for the third reload proves that the tap was handled; the unchanged route alone
    // could also mean that nothing had happened yet.
    await waitFor(() => expect(assignmentLoads).toBe(before + 3));
    expect(route()).toBe('StarList');
  });

  it('asks for notifications once the channel exists, and keeps the token when they are refused', async () => {
    // Android 13, which keeps an app's notifications off until it asks; iOS always asks.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    // Both answers are set before launch because the app asks for permission and token while it
    // starts.
    library.permission = { granted: false, status: 'denied' };
    library.deviceToken = 'token-7';
    launch();
    await waitFor(() => expect(deviceStorage.data.get(PHONE_TOKEN_KEY)).toBe('"token-7"'));
    // toEqual compares order as well, so asking for permission before creating the channel would
    // fail here on Android. On iOS no channel call is expected.
    expect(library.asked).toEqual(
      Platform.OS === 'android' ? ['channel', 'permission'] : ['permission'],
    );
    expect(console.log).toHaveBeenCalledWith(
      'notifications not allowed: push and local notifications stay off',
    );

    await act(() => identity.signIn(USER, 'Secret#1'));
    await waitFor(() =>
      expect(registrations).toEqual([expect.objectContaining({ token: 'token-7' })]),
    );
  });

  it('reloads nothing and fails nothing while signed out', async () => {
    launch();
    await waitFor(() => expect(route()).toBe('Login'));
    act(() => library.listeners.received(notification({ navigateTo: 'StarList' })));
    // Nothing observable is expected, so there is no condition to wait for. The empty async act
    // lets pending promise work run before the zero is checked.
    await act(async () => {});
    expect(assignmentLoads).toBe(0);
    expect(route()).toBe('Login');
  });

  it('shows a local notification with the defaults under the caller’s title and message', async () => {
    // No launch is needed: the call uses neither the store nor the registered handlers. It returns
    // before the request is scheduled, hence the wait.
    sendLocalNotification({ title: 'KVBase', message: 'Notification' });
    await waitFor(() => expect(library.scheduled).toHaveLength(1));
    // The identifier is the default id 0 turned into text, and `vibrate` joins a zero delay with
    // the default 300. A null trigger shows the notification at once.
    expect(library.scheduled[0]).toMatchObject({
      identifier: '0',
      trigger: null,
      content: {
        title: 'KVBase',
        body: 'Notification',
        color: 'red',
        vibrate: [0, 300],
        priority: 'high',
        autoDismiss: true,
      },
    });
  });
});
