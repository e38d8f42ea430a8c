import * as identity from './amplify';
import { listen } from './events';
import type { IdentityEvent } from './types';

// A pool session as Amplify keeps it: one signed-in user at a time, whose attribute read can be
// made to fail a number of times (a network fault right after the identity step succeeded).
const mockPool = {
  signedIn: undefined as string | undefined,
  failingReads: 0,
  /** What keeping the new session throws, as a full device storage does. */
  keepFailure: undefined as Error | undefined,
  hubListeners: [] as ((capsule: { payload: { event: string } }) => void)[],
};

function mockNamedError(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

jest.mock('aws-amplify', () => ({ Amplify: { configure: () => undefined } }));

jest.mock('aws-amplify/utils', () => ({
  Hub: {
    listen: (_channel: string, callback: (capsule: { payload: { event: string } }) => void) => {
      mockPool.hubListeners.push(callback);
      return () => {
        mockPool.hubListeners = mockPool.hubListeners.filter((c) => c !== callback);
      };
    },
  },
}));

jest.mock('aws-amplify/auth', () => {
  const token = (use: string) => ({ toString: () => `${use}.jwt`, payload: { token_use: use } });
  return {
    signIn: async ({ username }: { username: string }) => {
      if (mockPool.signedIn) {
        throw mockNamedError(
          'UserAlreadyAuthenticatedException',
          'There is already a signed in user.',
        );
      }
      if (mockPool.keepFailure) throw mockPool.keepFailure;
      mockPool.signedIn = username;
      return { isSignedIn: true, nextStep: { signInStep: 'DONE' } };
    },
    getCurrentUser: async () => {
      if (!mockPool.signedIn) {
        throw mockNamedError('UserUnAuthenticatedException', 'User needs to be authenticated.');
      }
      return { username: mockPool.signedIn, userId: 'sub-1' };
    },
    fetchAuthSession: async () => ({
      tokens: mockPool.signedIn
        ? { accessToken: token('access'), idToken: token('id') }
        : undefined,
    }),
    fetchUserAttributes: async () => {
      if (mockPool.failingReads > 0) {
        mockPool.failingReads -= 1;
        throw mockNamedError('NetworkError', 'A network error has occurred.');
      }
      return { email: mockPool.signedIn, given_name: 'Avery' };
    },
    signOut: async () => {
      mockPool.signedIn = undefined;
      for (const callback of mockPool.hubListeners) callback({ payload: { event: 'signedOut' } });
    },
  };
});

let events: IdentityEvent['event'][];
let stop: () => void;

beforeEach(() => {
  mockPool.signedIn = undefined;
  mockPool.failingReads = 0;
  mockPool.keepFailure = undefined;
  identity.configure({ region: 'local', userPoolId: 'local_pool', userPoolClientId: 'client' });
  events = [];
  stop = listen((e) => events.push(e.event));
});

afterEach(() => stop());

describe('a sign-in whose identity step succeeded but whose user read failed', () => {
  it('reads the user again once and completes', async () => {
    mockPool.failingReads = 1;
    const user = await identity.signIn('active@ombrix.test', 'pw');
    expect(user).toMatchObject({
      username: 'active@ombrix.test',
      attributes: { given_name: 'Avery' },
      accessToken: { jwtToken: 'access.jwt' },
    });
    expect(events).toEqual(['signIn']);
  });

  it('when the read fails again, closes the session and reports the failure, so the next attempt works', async () => {
    mockPool.failingReads = 2;
    await expect(identity.signIn('active@ombrix.test', 'pw')).rejects.toMatchObject({
      code: 'NetworkError',
      message: 'A network error has occurred.',
    });
    await expect(identity.getCurrentUser()).rejects.toMatchObject({
      code: 'UserUnAuthenticatedException',
    });
    // The app never had this session, so it hears of the failure only, not of a sign-out.
    expect(events).toEqual(['signIn_failure']);

    await expect(identity.signIn('active@ombrix.test', 'pw')).resolves.toMatchObject({
      username: 'active@ombrix.test',
    });
    expect(events).toEqual(['signIn_failure', 'signIn']);
  });

  it('still reports a later sign-out', async () => {
    await identity.signIn('active@ombrix.test', 'pw');
    await identity.signOut();
    expect(events).toEqual(['signIn', 'signOut']);
  });
});

describe('a sign-in whose session cannot be kept', () => {
  it.each([
    [
      "the browser's quota",
      mockNamedError('QuotaExceededError', "Failed to execute 'setItem' on 'Storage'"),
    ],
    ['a full disk on Android', new Error('database or disk is full (code 13 SQLITE_FULL)')],
    ['a full disk on iOS', new Error('No space left on device')],
  ])(
    'fails with the storage-full code on %s, not as refused credentials',
    async (_name, failure) => {
      mockPool.keepFailure = failure;
      await expect(identity.signIn('active@ombrix.test', 'pw')).rejects.toMatchObject({
        code: 'DeviceStorageFull',
      });
      expect(events).toEqual(['signIn_failure']);
    },
  );

  it("keeps the service's own code for other failures", async () => {
    mockPool.keepFailure = mockNamedError(
      'NotAuthorizedException',
      'Incorrect username or password.',
    );
    await expect(identity.signIn('active@ombrix.test', 'pw')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
  });
});
