// Answers the server gives that cannot be used as they are, through the real store and REST
// client: a refused profile reload, and a submission reported "succeeded" without the record.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { AssignmentRecord } from '../records/assignment';
import { fake } from '../test/fakeIdentity';
import { memoryStorage } from '../test/memoryStorage';
import { setAssignments, setSelectedAssignment, submitAssignment } from './assignments';
import { setAuth } from './auth';
import { makeStore } from './index';
import { fetchStudentById, setStudent } from './student';

jest.mock('../services/identity', () => require('../test/fakeIdentity'));
// Every setting reads as the same address, the one the mock server below answers on.
jest.mock('../config/env', () => ({ config: () => 'http://api.test' }));

const API = 'http://api.test';
const ME = 'avery@ombrix.test';
/**
 * The '@' becomes %40 here, and `pathname` in the handler keeps that encoding, so the two keys
 * match.
 */
const PROFILE = `GET /students/${encodeURIComponent(ME)}`;

/**
 * Answers by method and path, such as 'GET /assignments/104'. The handler looks them up at request
 * time, so a test can fill them in after the server has started.
 */
let replies: Record<string, () => Response> = {};
let requests: string[] = [];

const server = setupServer(
  http.all(`${API}/*`, ({ request }) => {
    const key = `${request.method} ${new URL(request.url).pathname}`;
    // Recorded before the lookup, so requests without a prepared reply show up as well, in the
    // order they arrived.
    requests.push(key);
    const reply = replies[key];
    // A request no test prepared for gets a refusal, not a network error.
    return reply ? reply() : HttpResponse.json({ status: 'failed' }, { status: 404 });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  replies = {};
  requests = [];
  // The fake is one object shared by all tests here, so it is emptied before the account and its
  // session are put back.
  fake.reset();
  fake.addAccount(ME, 'pw');
  fake.restoreSession(ME);
  // `fetchStudentById` logs a failure before it rethrows, which would fill the output of the
  // rejecting cases.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function signedInStore() {
  const { store } = makeStore({ storage: memoryStorage() });
  // The user has to be in place before a thunk starts: a change of user name afterwards moves the
  // session clock, and the thunk's answer would be dropped.
  store.dispatch(setAuth({ cognitoUser: { username: ME } as never }));
  return store;
}

/**
 * Gives a function and not a response, since the body of a `Response` can be read only once and
 * each request needs a new one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

describe('a profile reload', () => {
  const kept = { id: ME, fullName: 'Avery Kept', studentStatus: 'Active' };

  // The last two cases do say "succeeded"; they are turned down because neither a missing `with`
  // nor a list is a record.
  it.each<[string, () => Response]>([
    ['a refusal with a server error code', json({ status: 'failed', with: 'Internal' }, 500)],
    ['a refusal with 200', json({ status: 'failed', message: 'Not now' })],
    ['"succeeded" without a record', json({ status: 'succeeded' })],
    ['"succeeded" with a list', json({ status: 'succeeded', with: [] })],
  ])('answered with %s rejects and keeps the profile', async (_name, reply) => {
    replies[PROFILE] = reply;
    const store = signedInStore();
    // Differs from the default profile, so a reset would be noticed as well as an overwrite.
    store.dispatch(setStudent(kept));
    await expect(store.dispatch(fetchStudentById(ME))).rejects.toThrow();
    expect(store.getState().student.studentProfile).toEqual(kept);
  });

  it('answered with a record resolves and takes it', async () => {
    replies[PROFILE] = json({
      status: 'succeeded',
      with: { id: ME, fullName: 'New' },
    });
    const store = signedInStore();
    store.dispatch(setStudent(kept));
    await expect(store.dispatch(fetchStudentById(ME))).resolves.toBeUndefined();
    // `studentStatus` is gone because the record is replaced as a whole, not merged into the kept
    // one.
    expect(store.getState().student.studentProfile).toEqual({ id: ME, fullName: 'New' });
  });
});

describe('a submission answered "succeeded"', () => {
  const open = {
    id: 104,
    status: 0,
    studentId: ME,
    questions: [{ questionId: 1 }],
  } as unknown as AssignmentRecord;
  // The same assignment once submitted: status goes from 0 to 1 and the score fields appear.
  const scored = { ...open, status: 1, score: 0.5, correctAnswers: 1, totalQuestions: 2 };
  const body = { questions: [] };
  const POST = 'POST /students/me/assignments/104';
  const GET = 'GET /assignments/104';

  // The assignment is put both in the list and in the selection, since a submission has to update
  // the two together.
  function submittingStore() {
    const store = signedInStore();
    store.dispatch(setAssignments([open]));
    store.dispatch(setSelectedAssignment(open));
    return store;
  }

  // None of these proves that assignment 104 was submitted; the last one has status 1 but carries
  // id 99.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a list', [scored]],
    ['the record still open', open],
    ['another assignment', { ...scored, id: 99 }],
  ])(
    'with %s reads the record again and counts it once the server holds it submitted',
    async (_name, reply) => {
      replies[POST] = json({ status: 'succeeded', with: reply });
      replies[GET] = json({ status: 'succeeded', with: scored });
      const store = submittingStore();
      await expect(store.dispatch(submitAssignment(open, body))).resolves.toEqual({
        submitted: true,
        results: scored,
      });
      // One post and then one read: the submission itself must not be sent twice.
      expect(requests).toEqual([POST, GET]);
      expect(store.getState().assignments.selectedAssignment).toEqual(scored);
      expect(store.getState().assignments.assignmentsArray).toEqual([scored]);
    },
  );

  // The post was reported as taken but nothing bears it out, so the result is neither a success
  // nor a plain failure. The promise resolves even when the second read brings a 502 with HTML.
  it.each<[string, () => Response]>([
    ['still open', json({ status: 'succeeded', with: open })],
    ['refused', json({ status: 'failed' })],
    ['not JSON', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 })],
  ])('without a record is unconfirmed when the record read again is %s', async (_name, reread) => {
    replies[POST] = json({ status: 'succeeded' });
    replies[GET] = reread;
    const store = submittingStore();
    await expect(store.dispatch(submitAssignment(open, body))).resolves.toEqual({
      submitted: false,
      unconfirmed: true,
    });
    // The selection still holds the open record, so an unconfirmed submission is not shown as
    // scored.
    expect(store.getState().assignments.selectedAssignment).toEqual(open);
  });

  it('with the submitted record takes it without reading it again', async () => {
    replies[POST] = json({ status: 'succeeded', with: scored });
    const store = submittingStore();
    await expect(store.dispatch(submitAssignment(open, body))).resolves.toEqual({
      submitted: true,
      results: scored,
    });
    // No reply is prepared for the GET, and a needless second read would also appear in this list.
    expect(requests).toEqual([POST]);
    expect(store.getState().assignments.selectedAssignment).toEqual(scored);
  });
});
