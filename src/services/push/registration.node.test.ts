// The push-token registration on an Android phone, against the local identity emulator and REST stand-in.
import { memoryStorage } from '../../test/memoryStorage';
import { DEMO_PASSWORD, type Emulator, startEmulator } from '../../test/emulator';
import * as identity from '../identity';
import { PHONE_TOKEN_KEY, registerPushToken } from './index';

const always = () => true;

/**
 * An object is used because the address is known only once the server has started; `config` reads
 * `url` on each call and so sees the later value.
 */
const mockApi = { url: '' };
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? mockApi.url : ''),
}));
// `virtual` lets Jest mock the module without resolving a real one; the code under test needs only
// Platform.OS from it.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }), { virtual: true });
jest.mock('../../platform/notifications', () => ({ pushAvailable: true }));
// This has no storage methods, so each test must pass its own storage to registerPushToken.
jest.mock('../../platform/storage', () => ({ deviceStorage: {} }));
jest.mock('../../app/navigationRef', () => ({ navigateByName: () => undefined }));

interface StandIn {
  url: string;
  close(): Promise<void>;
  pushTokens(user: string): { deviceID: string; token: string | null; platform: string }[];
}

let emulator: Emulator;
let api: StandIn;

// The order matters: the API needs the emulator's issuer, and the identity client needs its
// endpoint. Port 0 lets the system pick a free port, which is why the address is copied
// afterwards.
beforeAll(async () => {
  emulator = await startEmulator();
  const { startApi } = require('../../../devstack/api/server.mjs');
  api = await startApi({ port: 0, issuer: emulator.issuer, clientId: 'ombrixlocalclient' });
  mockApi.url = api.url;
  identity.configure({
    region: 'local',
    userPoolId: 'local_ombrix',
    userPoolClientId: 'ombrixlocalclient',
    endpoint: emulator.endpoint,
    authFlow: 'USER_PASSWORD_AUTH',
  });
}, 30000);

// The optional calls let clean-up run when start-up stopped before one of the servers existed.
afterAll(async () => {
  await api?.close();
  await emulator?.stop();
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Signing out keeps one test's session from reaching the next; a failing sign-out is ignored.
afterEach(async () => {
  jest.restoreAllMocks();
  await identity.signOut().catch(() => undefined);
});

describe('push-token registration against the stand-in', () => {
  it('sends the stored token for the signed-in student, bound to that student', async () => {
    const storage = memoryStorage({ [PHONE_TOKEN_KEY]: JSON.stringify('fcm-token-1') });
    await identity.signIn('active@ombrix.test', DEMO_PASSWORD);
    await registerPushToken('active@ombrix.test', () => 'android-device-1', always, storage);

    expect(api.pushTokens('active@ombrix.test')).toEqual([
      { deviceID: 'android-device-1', token: 'fcm-token-1', platform: 'android' },
    ]);
    expect(api.pushTokens('inactive@ombrix.test')).toEqual([]);
  });

  it('cannot register a token for another student', async () => {
    const storage = memoryStorage({ [PHONE_TOKEN_KEY]: JSON.stringify('fcm-token-2') });
    await identity.signIn('inactive@ombrix.test', DEMO_PASSWORD);
    // The session belongs to one student and the name to another. registerPushToken does not throw
    // on a refusal, so the outcome is read from the server: neither student has gained a token.
    await registerPushToken('contacted@ombrix.test', () => 'android-device-2', always, storage);
    expect(api.pushTokens('contacted@ombrix.test')).toEqual([]);
    expect(api.pushTokens('inactive@ombrix.test')).toEqual([]);
  });
});
