/*
 * Exercises the push service's handlers, token storage and option mapping on their own, with
 * navigation, the notification platform and the REST call replaced by recorders or fixed answers.
 * Tests of incoming notifications first call init, which puts a fake store into the service's
 * module-level context, and then call the handlers directly. Token tests pass their storage as an
 * argument and so do not depend on that context. The recorders are shared by the whole file and
 * emptied before each test.
 */
import { Platform } from 'react-native';
import { memoryStorage } from '../../test/memoryStorage';
import {
  handleNotification,
  init,
  localNotificationContent,
  PHONE_TOKEN_KEY,
  refreshOnNotification,
  registerPushToken,
  storeToken,
} from './index';

/**
 * Stands for a student who stays signed in, so registration goes on past its stillSignedIn check.
 */
const always = () => true;

/**
 * Jest lets a lifted factory refer to outer variables whose names start with `mock`. The arrow
 * function inside it delays reading this one until a call, when it has been initialised.
 */
const mockNavigate = jest.fn();
jest.mock('../../app/navigationRef', () => ({
  navigateByName: (...args: unknown[]) => mockNavigate(...args),
}));

// The phone's push service is not here; the handlers are called directly.
jest.mock('../../platform/notifications', () => ({
  pushAvailable: true,
  // The handlers passed by init are discarded, so in these tests init in effect only fills the
  // service's context.
  configurePush: () => undefined,
  notificationPermissionNeeded: () => true,
  createChannel: async () => true,
  listChannels: async () => ['channel-id'],
  currentPermissions: async () => ({ granted: true }),
  presentLocalNotification: async () => '0',
  removeAllLocalNotifications: async () => undefined,
  launchNotification: () => null,
}));

const mockRegistrations: unknown[][] = [];
let mockRegistrationFailure: Error | null = null;
jest.mock('../api', () => ({
  registerPushNotifications: async (...args: unknown[]) => {
    // Throwing before the push keeps failed calls out of the record, so an empty list means that
    // no registration succeeded.
    if (mockRegistrationFailure) throw mockRegistrationFailure;
    mockRegistrations.push(args);
    return { status: 'succeeded' };
  },
}));

/**
 * `dispatch` records the action and returns a plain number; the service wraps the result in
 * Promise.resolve, so a store need not return a promise.
 */
function storeWith(username: string | null) {
  const dispatched: unknown[] = [];
  return {
    dispatched,
    getState: () => ({ auth: { cognitoUser: username ? { username } : null } }),
    dispatch: (action: unknown) => dispatched.push(action),
  };
}

const reload = (username: string) => ({ type: 'reload', username });

beforeEach(() => {
  mockNavigate.mockReset();
  mockRegistrations.length = 0;
  mockRegistrationFailure = null;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('incoming notifications', () => {
  // The last column holds the arguments expected by navigateByName, or null when it must not be
  // called. The reload is expected in all three rows, since it does not depend on a tap.
  it.each([
    ['tapped, with a route', true, { navigateTo: 'StarList' }, ['StarList']],
    ['arriving in the foreground', false, { navigateTo: 'StarList' }, null],
    ['tapped, without a route', true, {}, null],
  ])('%s', (_label, userInteraction, data, expectedRoute) => {
    const store = storeWith('ada@example.com');
    init({ store, reloadAssignments: reload, storage: memoryStorage() });
    const finish = jest.fn();
    handleNotification({ id: '1', title: 'New lesson', body: '', data, userInteraction }, finish);

    if (expectedRoute) expect(mockNavigate).toHaveBeenCalledWith(...expectedRoute);
    else expect(mockNavigate).not.toHaveBeenCalled();
    expect(store.dispatched).toEqual([{ type: 'reload', username: 'ada@example.com' }]);
    expect(finish).toHaveBeenCalledWith('noData');
  });

  it('routes a tap while signed out but reloads nothing', () => {
    const store = storeWith(null);
    init({ store, reloadAssignments: reload, storage: memoryStorage() });
    handleNotification(
      { id: '1', title: null, body: null, data: { navigateTo: 'Login' }, userInteraction: true },
      () => undefined,
    );
    expect(mockNavigate).toHaveBeenCalledWith('Login');
    // A direct call takes the same path as the reload inside handleNotification; the empty list
    // below covers both.
    refreshOnNotification();
    expect(store.dispatched).toEqual([]);
  });
});

describe('push token', () => {
  it('stores the token as JSON text and registers it for the user', async () => {
    const storage = memoryStorage();
    await storeToken('tok"en', storage);
    // JSON.stringify adds the outer quotes and escapes the inner one, so tok"en is stored as
    // "tok\"en" and is parsed back unchanged before it is sent.
    expect(storage.data.get(PHONE_TOKEN_KEY)).toBe('"tok\\"en"');

    await registerPushToken('ada@example.com', () => 'device-1', always, storage);
    expect(mockRegistrations).toEqual([['ada@example.com', Platform.OS, 'tok"en', 'device-1']]);
  });

  it('registers a null token when none was stored yet', async () => {
    // The device id comes from an async function here and a plain one above; the service awaits
    // either.
    await registerPushToken('ada@example.com', async () => 'device-1', always, memoryStorage());
    expect(mockRegistrations).toEqual([['ada@example.com', Platform.OS, null, 'device-1']]);
  });

  // Each row gives a function that runs inside the test, after beforeEach. A server failure set
  // while the table was being built would be cleared again before use.
  it.each([
    [
      'an unreadable storage',
      () => {
        const s = memoryStorage({ [PHONE_TOKEN_KEY]: '"t"' });
        s.control.failReads = true;
        return s;
      },
    ],
    ['a stored value that is not JSON', () => memoryStorage({ [PHONE_TOKEN_KEY]: 'not json' })],
    [
      'a failing server',
      () => {
        mockRegistrationFailure = new Error('Network request failed');
        return memoryStorage({ [PHONE_TOKEN_KEY]: '"t"' });
      },
    ],
  ])('logs and drops %s', async (_label, makeStorage) => {
    // The promise must resolve even on failure, because callers get no error to handle; the log
    // line is the only trace.
    await expect(
      registerPushToken('ada@example.com', () => 'd', always, makeStorage()),
    ).resolves.toBeUndefined();
    expect(mockRegistrations).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('push token registration failed:', expect.any(String));
  });

  it('keeps the previous token when the write fails', async () => {
    const storage = memoryStorage({ [PHONE_TOKEN_KEY]: '"old"' });
    storage.control.failWrites = true;
    // storeToken catches the failed write, so this await does not throw and the old value can be
    // checked.
    await storeToken('new', storage);
    expect(storage.data.get(PHONE_TOKEN_KEY)).toBe('"old"');
  });
});

describe('local notifications', () => {
  it('lays the caller options over the defaults', () => {
    expect(localNotificationContent({ title: 'KVBase', message: 'Notification' })).toEqual({
      id: '0',
      title: 'KVBase',
      body: 'Notification',
      data: {},
      color: 'red',
      vibrate: [0, 300],
      priority: 'high',
      autoDismiss: true,
      categoryIdentifier: '',
    });
    // Turning vibration off gives an empty pattern even though the default length of 300 is still
    // merged in, and the numeric id 7 becomes '7'.
    expect(localNotificationContent({ vibrate: false, id: 7 })).toMatchObject({
      id: '7',
      title: 'My Notification Title',
      body: 'My Notification Message',
      vibrate: [],
    });
  });
});
