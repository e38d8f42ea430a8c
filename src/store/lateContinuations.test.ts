// Work outside the thunks that goes on after a wait, through the real store and REST client over
// msw: it acts only for the student it was started for.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { AssignmentRecord } from '../records/assignment';
import * as identity from '../services/identity';
import { registerPushToken } from '../services/push';
import { fake } from '../test/fakeIdentity';
import { memoryStorage } from '../test/memoryStorage';
import { gate, signedIn, switchStudent } from '../test/studentSwitch';
import { submitAssignment } from './assignments';
import { makeStore } from './index';
import { continuing, takeTicket } from './session';
import { fetchStudentById } from './student';

// Jest lifts these mock calls above the imports, so the store and the REST client already load the
// fake identity. The factory uses `require` because the imported names are not ready when it is
// set up.
jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../platform/notifications', () => ({
  ...jest.requireActual('../platform/notifications'),
  pushAvailable: true,
}));

const A = 'avery@ombrix.test';
const B = 'indra@ombrix.test';

interface Sent {
  key: string;
  token: string | null;
  body: unknown;
}
let sent: Sent[] = [];
/**
 * While set, the handler holds its answers back until this promise resolves. A test sets it before
 * dispatching, so that the switch of student falls between a request and its answer.
 */
let held: Promise<void> | undefined;

const server = setupServer(
  http.all('http://api.test/*', async ({ request }) => {
    const key = `${request.method} ${new URL(request.url).pathname}`;
    // The bearer token tells whose session a request went out under; a request without the header
    // is recorded with null.
    const token = request.headers.get('Authorization')?.replace('Bearer ', '') ?? null;
    const text = await request.text();
    // Recorded before the wait below, so a request whose answer is still held already counts as
    // sent.
    sent.push({ key, token, body: text ? JSON.parse(text) : null });
    // `held` is read once per request, on arrival. Clearing the variable later does not release a
    // request already waiting here; opening its gate does.
    if (held) await held;
    // Every submission is refused with a 409, which is what leads the submit thunk to its refused
    // path in the last test.
    if (key.startsWith('POST /students/me/assignments/'))
      return HttpResponse.json({ status: 'failed' }, { status: 409 });
    return HttpResponse.json({ status: 'succeeded', with: { id: 1, owner: token } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  held = undefined;
  fake.reset();
  fake.addAccount(A, 'pw');
  fake.addAccount(B, 'pw');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const switchToB = (store: ReturnType<typeof makeStore>['store']) => switchStudent(store, B);

/**
 * A timer turn runs after the promise callbacks already queued, so work just dispatched gets going
 * before the test changes the student.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the push-token registration', () => {
  it.each([
    ['A stays signed in: it is sent for A with A’s token', false, [A, `access-token-of-${A}`]],
    ['A signs out and B signs in: it is dropped', true, null],
  ])('waiting for the device id, then %s', async (_name, switched, expected) => {
    const { store } = makeStore({ storage: memoryStorage() });
    signedIn(store, A);
    // The device id stays pending until this gate opens, which leaves room for the switch in the
    // middle of the registration. The ticket is taken earlier, as an argument, while A is still
    // signed in.
    const device = gate();
    const registration = registerPushToken(
      A,
      () => device.closed.then(() => 'device-1'),
      store.dispatch(takeTicket()),
      memoryStorage({ '@PHONE_TOKEN_KEY': '"push-token"' }),
    );
    if (switched) await switchToB(store);
    device.open();
    await registration;
    // Filtered by key so that other requests cannot disturb the result. With the switch,
    // `expected` is null and the list must be empty; without it, the one entry pairs A's name with
    // A's token.
    const registered = sent.filter((request) => request.key === 'POST /users/me/registerPushToken');
    expect(
      registered.map((request) => [(request.body as { username: string }).username, request.token]),
    ).toEqual(expected ? [expected] : []);
  });
});

describe('a thunk dispatched after a wait', () => {
  it('through `continuing` holds the ticket of the work that started it, not a fresh one', async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    signedIn(store, A);
    const ticket = store.dispatch(takeTicket());
    await switchToB(store);
    // Dispatched late by A's continuation: it does not start, so nothing is asked with B's token.
    await expect(store.dispatch(continuing(ticket, fetchStudentById(A)))).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('started before the switch, it asks its inherited ticket before it writes', async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    signedIn(store, A);
    const answer = gate();
    // Must be set before the load is dispatched, as the handler looks at it when the request comes
    // in.
    held = answer.closed;
    const ticket = store.dispatch(takeTicket());
    const load = store.dispatch(continuing(ticket, fetchStudentById(A)));
    // Lets the load start under A's ticket before the switch; otherwise this would repeat the case
    // above, where the thunk does not start at all.
    await settle();
    await switchToB(store);
    answer.open();
    await load;
    // The held answer carries id 1, so an id that is still empty shows that the late answer was
    // not written into the store B now uses.
    expect(store.getState().student.studentProfile.id).toBe('');
  });
});

describe('a request whose token is looked up across a switch of student', () => {
  it('is not sent with the next student’s token', async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    signedIn(store, A);
    const lookup = gate();
    // Kept before the spy replaces it; calling `identity.getAccessToken` from inside the mock
    // would reach the spy again.
    const real = identity.getAccessToken;
    // Applies to the first lookup alone. It asks the fake for a token after the gate opens, when B
    // is already signed in, so a client that did not compare sessions would send A's request with
    // B's token.
    jest.spyOn(identity, 'getAccessToken').mockImplementationOnce(async (options) => {
      await lookup.closed;
      return real(options);
    });
    // Turning the rejection into a value here gives it a handler from the start, so it cannot
    // surface as unhandled, and the test can match the error's name.
    const load = store.dispatch(fetchStudentById(A)).catch((error: unknown) => error);
    await switchToB(store);
    lookup.open();
    await expect(load).resolves.toMatchObject({ name: 'SessionChanged' });
    expect(sent).toEqual([]);
  });
});

describe('a refused submission read again after the student left', () => {
  it('reads nothing with the next student’s token', async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    signedIn(store, A);
    const answer = gate();
    held = answer.closed;
    const open = { id: 104, status: 0, questions: [] } as unknown as AssignmentRecord;
    const submission = store.dispatch(submitAssignment(open, { questions: [] }));
    await settle();
    await switchToB(store);
    // The submission already waits on A's gate, so this does not free it. It lets any later
    // request be answered at once, so that a wrongly sent second read would show up in `sent`
    // instead of hanging.
    held = undefined;
    answer.open();
    await expect(submission).resolves.toEqual({ submitted: false });
    // The single key is the submission itself, its path ending in the id 104 from `open`. A read
    // after the refusal would add a second entry.
    expect(sent.map((request) => request.key)).toEqual(['POST /students/me/assignments/104']);
  });
});
