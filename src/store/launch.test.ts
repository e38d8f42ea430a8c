// The loads a launch starts for the kept session's student, and Home's first show taking them,
// through the real store and REST client over msw.
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { fake } from '../test/fakeIdentity';
import { memoryStorage } from '../test/memoryStorage';
import { type AuthPayload, setAuth, signOut } from './auth';
import { makeStore } from './index';
import { assignmentsLoad, launchSettled, loadHomeFirst } from './launch';

jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../config/env', () => ({ config: () => 'http://api.test' }));

const A = 'avery@ombrix.test';
const B = 'indra@ombrix.test';
let sent: string[] = [];

const server = setupServer(
  http.get('http://api.test/students/me/assignments', () => {
    sent.push('list');
    return HttpResponse.json({ status: 'succeeded', with: [{ id: 3 }] });
  }),
  http.get('http://api.test/students/:id', ({ params }) => {
    sent.push(`record of ${String(params.id)}`);
    return HttpResponse.json({ status: 'succeeded', with: { id: params.id, fullName: 'Avery' } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  fake.reset();
  for (const user of [A, B]) fake.addAccount(user, 'pw');
  // The identity fake holds A's session before each test, so the token lookups of the launch's
  // loads find a signed-in student.
  fake.restoreSession(A);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const user = (username: string): AuthPayload => ({
  cognitoUser: { username },
  cognitoTokenPayload: {},
  cognitoIdToken: {},
});

/**
 * Gives a store whose launch loads have both ended. Waiting for the list and the record before
 * emptying `sent` means no late launch request can slip into what a test counts afterwards.
 */
async function launched() {
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(launchSettled(user(A)));
  await waitFor(() => expect(store.getState().assignments.assignmentsLoaded).toBe(true));
  await waitFor(() => expect(store.getState().student.studentProfile.fullName).toBe('Avery'));
  sent = [];
  return store;
}

describe('a launch with the kept session', () => {
  it('signs the student in and keeps the answers of the loads it started', async () => {
    const store = await launched();
    expect(store.getState().auth.cognitoUser?.username).toBe(A);
    expect(store.getState().assignments.assignmentsArray).toEqual([{ id: 3 }]);
    // `homeLoadsFor` still names A although the loads are done: it is cleared when Home takes
    // them, not when they end.
    expect(store.getState().launch).toEqual({ sessionRead: true, homeLoadsFor: A });
  });

  // `undefined` skips `setAuth` and leaves auth at its initial null, while `null` dispatches it.
  // Both end with no user, and both must still mark the session as read, or no screen would be
  // drawn.
  it.each([
    ['nothing known', undefined, null],
    ['nobody', null, null],
  ])('with %s signs nobody in and loads nothing', async (_case, payload, expected) => {
    const { store } = makeStore({ storage: memoryStorage() });
    store.dispatch(launchSettled(payload));
    // Nothing is expected to happen, so there is no state to wait for; the pause gives a wrongly
    // started load time to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().auth.cognitoUser).toBe(expected);
    expect(store.getState().launch.sessionRead).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe("Home's first show", () => {
  it("takes the launch's loads for its student once; the next first show loads anew", async () => {
    const store = await launched();
    // `homeLoadsFor` equals A, so this call just clears it and sends nothing. The second call
    // finds null and sends both loads.
    store.dispatch(loadHomeFirst(A));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual([]);
    store.dispatch(loadHomeFirst(A));
    // The two loads run side by side and may arrive in either order, hence the sorted copy.
    await waitFor(() => expect([...sent].sort()).toEqual(['list', `record of ${A}`]));
  });

  type Store = Awaited<ReturnType<typeof launched>>;
  const signInAgain = async (store: Store, who: string) => {
    // The identity sign-out that follows the store's runs first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Has to come after the pause, or the pending identity sign-out would end the session restored
    // here.
    fake.restoreSession(who);
    store.dispatch(setAuth(user(who)));
  };
  // Each case clears `homeLoadsFor` by its own way. A sign-out clears it at once; otherwise A's
  // name would match again at the next sign-in. `setAuth(null)` carries no username equal to A. In
  // the last case the sign-in of B itself is the mismatch, so nothing is done beforehand.
  it.each([
    ['after a sign-out and a new sign-in', A, (s: Store) => s.dispatch(signOut())],
    [
      'after the session was read as nobody, then a sign-in',
      A,
      (s: Store) => s.dispatch(setAuth(null)),
    ],
    ['of another student signed in', B, () => undefined],
  ])('%s sends its own loads', async (_case, who, before) => {
    const store = await launched();
    before(store);
    await signInAgain(store, who);
    store.dispatch(loadHomeFirst(who));
    await waitFor(() => expect([...sent].sort()).toEqual(['list', `record of ${who}`]));
  });
});

describe('a screen opened by address at launch', () => {
  it("waits for the launch's assignments load instead of sending its own, and loads anew later", async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    store.dispatch(launchSettled(user(A)));
    // The launch's load is still running under the same session generation, so its own promise is
    // handed back and one list request serves both.
    await store.dispatch(assignmentsLoad());
    expect(store.getState().assignments.assignmentsArray).toEqual([{ id: 3 }]);
    expect(sent.filter((request) => request === 'list')).toEqual(['list']);

    // The launch drops its entry as soon as its load ends, before this test resumes, so the second
    // call finds nothing pending and asks the server again.
    await store.dispatch(assignmentsLoad());
    expect(sent.filter((request) => request === 'list')).toEqual(['list', 'list']);
  });

  it("sends its own once another student is signed in, and rejects as the launch's load does", async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    store.dispatch(launchSettled(user(A)));
    store.dispatch(signOut());
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.restoreSession(B);
    store.dispatch(setAuth(user(B)));
    // Drops whatever A's launch loads have recorded, leaving the request made for B to be counted.
    sent = [];
    await store.dispatch(assignmentsLoad());
    expect(sent).toEqual(['list']);

    // Handlers added with `use` take precedence over the ones given to `setupServer`, so from here
    // the list request fails as a network error.
    server.use(http.get('http://api.test/students/me/assignments', () => HttpResponse.error()));
    // Pending launch loads are kept by session, so a new store starts without the first one's.
    const again = makeStore({ storage: memoryStorage() }).store;
    again.dispatch(launchSettled(user(B)));
    // `loadHome` swallows the failure on a side branch but returns the original promise, so a
    // screen waiting on it still sees the rejection.
    await expect(again.dispatch(assignmentsLoad())).rejects.toBeDefined();
  });
});
