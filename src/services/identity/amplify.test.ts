/*
 * Runs the identity client against a mocked Amplify whose whole state is `mockPool`: a test sets
 * its fields, and the mocked calls succeed or throw accordingly. Configuring the client puts its
 * Hub callback into `mockPool.hubListeners`, through which the mock and some tests announce
 * library events. What the client then emits arrives through `listen` and is gathered in `events`
 * and `refusals`. The pool must be reset before each test, because the client and the mock live as
 * long as the module.
 */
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
  // No network: every call to the service fails; an expired session cannot be refreshed.
  offline: false,
  expired: false,
  hubListeners: [] as ((capsule: { payload: { event: string } }) => void)[],
};

/**
 * The client takes an error's code from its `name`, so a plain Error carrying the service's
 * exception name is enough to produce the `code` the tests expect.
 */
function mockNamedError(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

// Jest lifts these mocks above the imports and lets their factories refer only to outer names that
// begin with "mock". The factories run before `mockPool` is initialised, so they may read it only
// inside the functions they return.
jest.mock('aws-amplify', () => ({ Amplify: { configure: () => undefined } }));

jest.mock('aws-amplify/utils', () => ({
  Hub: {
    listen: (_channel: string, callback: (capsule: { payload: { event: string } }) => void) => {
      mockPool.hubListeners.push(callback);
      // `configure` calls this before it listens again. Without it, every test would leave one
      // more callback behind and a single event would be reported several times.
      return () => {
        mockPool.hubListeners = mockPool.hubListeners.filter((c) => c !== callback);
      };
    },
  },
}));

/**
 * Of these claims only `email` and `given_name` should survive as attributes: `token_use`,
 * `cognito:username`, `exp` and `iss` are filtered by name, and `email_verified` is dropped
 * because it is a boolean.
 */
const mockIdClaims = (username: string) => ({
  token_use: 'id',
  'cognito:username': username,
  email: username,
  given_name: 'Avery',
  email_verified: true,
  exp: 1,
  iss: 'local',
});

function mockOfflineRefresh() {
  // As the library does: the failure is announced and passed on; the tokens stay.
  const error = mockNamedError('NetworkError', 'A network error has occurred.');
  for (const callback of mockPool.hubListeners)
    callback({ payload: { event: 'tokenRefresh_failure', data: { error } } } as never);
  throw error;
}

jest.mock('aws-amplify/auth/cognito', () => ({
  cognitoUserPoolsTokenProvider: {
    authTokenStore: {
      // Looks at neither `offline` nor `expired`, so kept tokens stay readable when every service
      // call fails.
      loadTokens: async () =>
        mockPool.signedIn
          ? {
              accessToken: { toString: () => 'access.jwt', payload: { token_use: 'access' } },
              idToken: { toString: () => 'id.jwt', payload: mockIdClaims(mockPool.signedIn) },
            }
          : null,
    },
  },
}));

jest.mock('aws-amplify/auth', () => {
  const token = (use: string) => ({
    toString: () => `${use}.jwt`,
    payload:
      use === 'id' && mockPool.signedIn ? mockIdClaims(mockPool.signedIn) : { token_use: use },
  });
  // Fails only for a signed-in user with expired tokens and no network. With valid tokens the
  // session calls still work offline, and the attribute read is the first to fail.
  const refreshIfExpired = () => {
    if (mockPool.signedIn && mockPool.expired && mockPool.offline) mockOfflineRefresh();
  };
  return {
    // Does not look at `offline`, so a sign-in without a network gets through this step and fails
    // at the attribute read.
    signIn: async ({ username }: { username: string }) => {
      if (mockPool.signedIn) {
        throw mockNamedError(
          'UserAlreadyAuthenticatedException',
          'There is already a signed in user.',
        );
      }
      // Thrown before `signedIn` is set, so a session that could not be kept leaves nobody signed
      // in.
      if (mockPool.keepFailure) throw mockPool.keepFailure;
      mockPool.signedIn = username;
      return { isSignedIn: true, nextStep: { signInStep: 'DONE' } };
    },
    getCurrentUser: async () => {
      if (!mockPool.signedIn) {
        throw mockNamedError('UserUnAuthenticatedException', 'User needs to be authenticated.');
      }
      refreshIfExpired();
      return { username: mockPool.signedIn, userId: 'sub-1' };
    },
    fetchAuthSession: async () => {
      refreshIfExpired();
      return {
        tokens: mockPool.signedIn
          ? { accessToken: token('access'), idToken: token('id') }
          : undefined,
      };
    },
    fetchUserAttributes: async () => {
      if (mockPool.offline) throw mockNamedError('NetworkError', 'A network error has occurred.');
      // Each failing read uses up one count: with 1 the first read fails and the second succeeds,
      // with 2 both fail and a third would succeed.
      if (mockPool.failingReads > 0) {
        mockPool.failingReads -= 1;
        throw mockNamedError('NetworkError', 'A network error has occurred.');
      }
      return { email: mockPool.signedIn, given_name: 'Avery' };
    },
    signOut: async () => {
      mockPool.signedIn = undefined;
      // Announced before the returned promise settles, while the client may still be undoing a
      // sign-in and therefore holding the event back.
      for (const callback of mockPool.hubListeners) callback({ payload: { event: 'signedOut' } });
    },
  };
});

let events: IdentityEvent['event'][];
let stop: () => void;

let refusals: (boolean | undefined)[];

beforeEach(() => {
  mockPool.signedIn = undefined;
  mockPool.failingReads = 0;
  mockPool.keepFailure = undefined;
  mockPool.offline = false;
  mockPool.expired = false;
  refusals = [];
  identity.configure({ region: 'local', userPoolId: 'local_pool', userPoolClientId: 'client' });
  events = [];
  stop = listen((e) => {
    events.push(e.event);
    if (e.event === 'tokenRefresh_failure') refusals.push(e.refused);
  });
});

// `events` and `refusals` are shared variables, so a listener left over from an earlier test would
// add every entry a second time.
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
    // The mock announces no `signedIn`, so this one entry is the client's own, emitted once the
    // second read succeeded.
    expect(events).toEqual(['signIn']);
  });

  it('when the read fails again, closes the session and reports the failure, so the next attempt works', async () => {
    mockPool.failingReads = 2;
    await expect(identity.signIn('active@ombrix.test', 'pw')).rejects.toMatchObject({
      code: 'NetworkError',
      message: 'A network error has occurred.',
    });
    // Shows that the session really was closed; had it stayed open, the sign-in below would be
    // refused as already authenticated.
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
    // The flag that silences a sign-out covers only the undoing of a failed sign-in, so an
    // ordinary one is still reported.
    expect(events).toEqual(['signIn', 'signOut']);
  });
});

describe('a sign-in whose session cannot be kept', () => {
  // The first error can be told by its name, the other two only by their message, since their name
  // is plain "Error".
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
    // `keepFailure` is simply whatever the mocked sign-in throws, so it can also stand for refused
    // credentials.
    mockPool.keepFailure = mockNamedError(
      'NotAuthorizedException',
      'Incorrect username or password.',
    );
    await expect(identity.signIn('active@ombrix.test', 'pw')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
  });
});
describe('a kept session without a network', () => {
  // Runs after the outer `beforeEach`. The network goes only after signing in, because a new
  // session's attributes must come from the service.
  beforeEach(async () => {
    await identity.signIn('active@ombrix.test', 'pw');
    events = [];
    mockPool.offline = true;
  });

  it.each([
    ['valid tokens', false],
    ['tokens that have run out', true],
  ])(
    'with %s is still the signed-in user, with the attributes its ID token carries',
    async (_name, expired) => {
      // The two cases take different paths: valid tokens fail only at the attribute read, which
      // falls back to the ID token's claims, while expired ones fail at the first call and lead to
      // the kept tokens.
      mockPool.expired = expired;
      const user = await identity.getCurrentUser();
      expect(user).toMatchObject({
        username: 'active@ombrix.test',
        accessToken: { jwtToken: 'access.jwt' },
        idToken: { jwtToken: 'id.jwt' },
      });
      // Attributes only: neither the token's own claims nor values that are not text.
      expect(user.attributes).toEqual({ email: 'active@ombrix.test', given_name: 'Avery' });
      // A refresh that could not reach the service is no refusal.
      expect(refusals).toEqual(expired ? [false] : []);
    },
  );

  it('is what the device keeps, read without the service; none once signed out', async () => {
    mockPool.expired = true;
    await expect(identity.keptSession()).resolves.toMatchObject({
      username: 'active@ombrix.test',
      attributes: { email: 'active@ombrix.test', given_name: 'Avery' },
      accessToken: { jwtToken: 'access.jwt' },
    });
    // Expired tokens are read here without any attempt to refresh them, so no refresh failure is
    // announced.
    expect(refusals).toEqual([]);
    await identity.signOut();
    await expect(identity.keptSession()).resolves.toBeUndefined();
  });

  it('is not what a new sign-in reads: that read still needs the service', async () => {
    await identity.signOut();
    // Both strict reads fail offline, though the ID token could have supplied the attributes; the
    // session is then closed and the first failure reported.
    await expect(identity.signIn('active@ombrix.test', 'pw')).rejects.toMatchObject({
      code: 'NetworkError',
    });
  });
});

describe('a refresh refused by the service', () => {
  it.each([
    ['NotAuthorizedException', true],
    ['TokenRevokedException', true],
    ['NetworkError', false],
    ['InternalErrorException', false],
  ])('%s is announced as refused: %p', (name, refused) => {
    const error = mockNamedError(name, 'refresh failed');
    // Calls the client's Hub callback directly, with the error under `data.error`, where the
    // client looks for it to decide between a refusal and a passing fault.
    for (const callback of mockPool.hubListeners)
      callback({ payload: { event: 'tokenRefresh_failure', data: { error } } } as never);
    expect(refusals).toEqual([refused]);
  });
});
