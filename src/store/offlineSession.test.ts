// A session without a network, a token that runs out on the way and one that cannot be read,
// through the real store and REST client over msw.
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { AssignmentRecord } from '../records/assignment';
import { isOnline } from '../services/connection';
import { fake } from '../test/fakeIdentity';
import { network } from '../test/fakeNetwork';
import { memoryStorage } from '../test/memoryStorage';
import { fetchAssignments, submitAssignment } from './assignments';
import { setAuth } from './auth';
import { makeStore } from './index';
import { watchIdentitySession } from './watchIdentitySession';

// Jest hoists these calls above the imports, so the store and client load the fakes from the
// start; a factory has to `require`, as imported names are not set yet when it runs. It hands over
// the same module instance as the imports above, which is how `fake` and `network` steer what the
// store sees.
jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../platform/network', () => require('../test/fakeNetwork'));
// Answers with this address whatever is asked for. It has to equal `API`, or requests would miss
// the msw handler and fail as unhandled.
jest.mock('../config/env', () => ({ config: () => 'http://api.test' }));

const API = 'http://api.test';
const A = 'avery@ombrix.test';

/** Every request as it reached the server: method, path and bearer token. */
let sent: { key: string; token: string | null }[] = [];
/** The server's answer by the token sent; `undefined` for no network at all. */
let answer: (key: string, token: string | null) => Response | undefined;

const server = setupServer(
  http.all(`${API}/*`, ({ request }) => {
    const key = `${request.method} ${new URL(request.url).pathname}`;
    const token = request.headers.get('Authorization')?.replace('Bearer ', '') ?? null;
    const reply = answer(key, token);
    // Makes the client's request fail as a lost connection does, not as an HTTP status. It returns
    // before the push, so `sent` holds only requests that got an answer.
    if (!reply) return HttpResponse.error();
    sent.push({ key, token });
    return reply;
  }),
);

const ok = (value: unknown) => HttpResponse.json({ status: 'succeeded', with: value });
/**
 * A zero timer fires after the promise callbacks already queued, so follow-up work such as ending
 * a session gets its turn before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  answer = () => ok([{ id: 1 }]);
  fake.reset();
  network.reset();
  fake.addAccount(A, 'pw', { given_name: 'Avery', family_name: 'Student' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A launch with the session the device kept for A, and the watch running as the navigator runs it. */
async function launch() {
  // The kept session must be in place before the watch starts, as the launch reads it from there.
  fake.restoreSession(A);
  const { store } = makeStore({ storage: memoryStorage() });
  const stop = watchIdentitySession(store.dispatch);
  // The launch starts Home's loads; the cases begin once they are over.
  await waitFor(() => {
    expect(store.getState().launch.sessionRead).toBe(true);
    expect(store.getState().assignments.loadingAssignments).toBe(false);
  });
  await settle();
  // Drops the launch's own requests, so that a case can compare `sent` exactly with what it caused
  // itself.
  sent = [];
  return { store, stop };
}

function goOffline() {
  fake.setReachable(false);
  answer = () => undefined;
  // Reported last: whatever reacts to the change then finds the identity service and the server
  // already out of reach. `comeBack` keeps the same order.
  network.report(false);
}

function comeBack() {
  fake.setReachable(true);
  answer = () => ok([{ id: 1 }]);
  network.report(true);
}

describe('a launch without a network', () => {
  it.each([
    ['valid tokens', false],
    ['an access token that has run out', true],
  ])('with %s keeps the student signed in, and their tokens', async (_name, expired) => {
    // Both changes come before `launch`, so the very first read of the session already meets them.
    goOffline();
    if (expired) fake.expireTokens();
    const { store, stop } = await launch();
    const auth = store.getState().auth;
    // The user's attributes come from the ID token's claims.
    expect(auth.cognitoUser).toMatchObject({ username: A, given_name: 'Avery' });
    expect(auth.sessionEndedNotice).toBeUndefined();
    expect(fake.signedIn).toBe(A);

    // A load that cannot be made fails as a load and ends nothing.
    await expect(store.dispatch(fetchAssignments())).rejects.toBeTruthy();
    await settle();
    expect(sent).toEqual([]);
    expect(store.getState().auth.cognitoUser?.username).toBe(A);
    expect(fake.signedIn).toBe(A);
    expect(isOnline()).toBe(false);

    // Back online, the session is read again (and renewed when it had run out), and loads go.
    comeBack();
    await settle();
    expect(store.getState().auth.cognitoUser?.username).toBe(A);
    expect(store.getState().auth.sessionEndedNotice).toBeUndefined();
    await store.dispatch(fetchAssignments());
    expect(store.getState().assignments.assignmentsArray).toEqual([{ id: 1 }]);
    // Exactly one request, carrying the token the fake holds now. In the row with expired tokens
    // this shows that the renewal came before the load, since a stale token would differ.
    expect(sent.map((request) => request.token)).toEqual([fake.accessToken]);
    stop();
  });

  it('a refresh that the identity service refuses still ends the session, with the notice', async () => {
    const { store, stop } = await launch();
    fake.expireTokens();
    // The identity service can be reached here and says no, unlike in the offline cases, where no
    // answer comes and the user stays signed in.
    fake.refuseNextRefresh();
    await expect(store.dispatch(fetchAssignments())).rejects.toBeTruthy();
    await settle();
    // The load needs a valid token first, so the refused renewal stops it before a request reaches
    // the server.
    expect(sent).toEqual([]);
    expect(store.getState().auth.cognitoUser).toBeNull();
    expect(store.getState().auth.sessionEndedNotice).toBe(true);
    stop();
  });
});

describe('a token that the server refuses', () => {
  const open = { id: 104, status: 0, questions: [] } as unknown as AssignmentRecord;
  const scored = { ...open, status: 1, score: 1 };

  it('that ran out on the way: the request is sent once more with a renewed token and counts', async () => {
    const { store, stop } = await launch();
    // Kept before the submit, because the renewal changes `fake.accessToken`. The server below
    // refuses this one token and accepts any other: the first POST gets 401, the second gets
    // `scored`.
    const first = fake.accessToken;
    answer = (key, token) => {
      if (token === first)
        return HttpResponse.json({ status: 'failed', message: 'expired' }, { status: 401 });
      return key.startsWith('POST') ? ok(scored) : ok(open);
    };
    const outcome = await store.dispatch(submitAssignment(open, { questions: [] }));
    expect(outcome).toEqual({ submitted: true, results: scored });
    expect(sent.map((request) => request.key)).toEqual([
      'POST /students/me/assignments/104',
      'POST /students/me/assignments/104',
    ]);
    expect(sent[1].token).not.toBe(first);
    expect(sent[1].token).toBe(fake.accessToken);
    await settle();
    expect(store.getState().auth.cognitoUser?.username).toBe(A);
    stop();
  });

  it('also after the renewal: the session ends with the notice', async () => {
    const { store, stop } = await launch();
    // Refuses renewed tokens too. The load is sent, renewed and sent again, and the second 401
    // ends the session instead of starting another round, hence two entries in `sent`.
    answer = () => HttpResponse.json({ status: 'failed' }, { status: 401 });
    await store.dispatch(fetchAssignments()).catch(() => undefined);
    await settle();
    expect(sent).toHaveLength(2);
    expect(store.getState().auth.cognitoUser).toBeNull();
    expect(store.getState().auth.sessionEndedNotice).toBe(true);
    stop();
  });
});

describe('a kept session that cannot be read', () => {
  it('sends nothing and ends the session with the notice', async () => {
    const { store, stop } = await launch();
    expect(store.getState().auth.cognitoUser?.username).toBe(A);
    // Spoiled only after the launch, so the store already has a user whose session can end.
    fake.spoilKeptSession();
    const open = { id: 104, status: 0, questions: [] } as unknown as AssignmentRecord;
    await expect(store.dispatch(submitAssignment(open, { questions: [] }))).rejects.toBeTruthy();
    await settle();
    expect(sent).toEqual([]);
    expect(store.getState().auth.cognitoUser).toBeNull();
    expect(store.getState().auth.sessionEndedNotice).toBe(true);
    stop();
  });

  it('with nobody signed in in the store, ends nothing and says nothing', async () => {
    const { store, stop } = await launch();
    // Clears the user in the store alone. The load below still fails on the unreadable session,
    // but there is no signed-in user left to be told about it.
    store.dispatch(setAuth(null));
    fake.spoilKeptSession();
    await expect(store.dispatch(fetchAssignments())).rejects.toBeTruthy();
    await settle();
    expect(store.getState().auth.sessionEndedNotice).toBeUndefined();
    stop();
  });
});
