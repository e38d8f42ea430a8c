/*
 * Pins down what the API client sends and how it treats the answers. An msw server accepts every
 * request, records it in `sent` and answers with whatever `reply` currently returns. One table
 * describes the operations with their expected method, path, headers and body; the later groups
 * reuse its functions to test missing sign-in, failing answers and logging. Each test begins with
 * an empty record, a successful reply, one signed-in account and a silenced `console.log`.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { fake } from '../../test/fakeIdentity';
import * as identity from '../identity';
import * as api from './index';

// The factory uses `require` because Jest lifts this call above the imports. `fake`, imported
// above, is the handle by which the tests change who is signed in.
jest.mock('../identity', () => require('../../test/fakeIdentity'));
// Gives the same address whatever setting is asked for, so the expected URLs can be written as
// this base plus a path.
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));

/**
 * A request as it reached the server. `body` is null when none was sent, which is not the same as
 * an empty string.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

const USER = 'avery@ombrix.test';
const BEARER = `Bearer access-token-of-${USER}`;
/**
 * Reassigned, not emptied, before each test, so read it afresh rather than keeping a reference.
 */
let sent: Sent[] = [];
/**
 * A function and not a ready Response, because a response's body can be read only once and some
 * tests send several requests. The handler calls it at request time, so a test may replace it
 * after the server has started.
 */
let reply: () => Response = () => HttpResponse.json({ status: 'succeeded', with: [] });

const server = setupServer(
  http.all('*', async ({ request }) => {
    // Recorded before the reply is made, so requests that get a failing answer are in `sent` too.
    sent.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: request.body === null ? null : await request.text(),
    });
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// `reply` and the session are put back here because single tests replace them. The account is
// added before its session is restored.
beforeEach(() => {
  sent = [];
  reply = () => HttpResponse.json({ status: 'succeeded', with: [] });
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  // Keeps the expected failure messages out of the test output and lets the tests count the calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes away the `console.log` spy, so the counts start at zero in the next test, and likewise the
// spy one test puts on `getAccessToken`.
afterEach(() => jest.restoreAllMocks());

/**
 * The expected header sets. Names are in lower case because `Headers` yields them so; values keep
 * their spelling, as in 'application/JSON'. They are compared whole, so an additional header fails
 * the test as much as a missing one.
 */
const G = { 'content-type': 'application/json', authorization: BEARER };
const J = {
  'content-type': 'application/json',
  accept: 'application/JSON',
  connection: 'keep-alive',
  authorization: BEARER,
};
/**
 * Differs from `J` in `accept` alone; used for registering the push token.
 */
const P = { ...J, accept: '*/*' };
/**
 * `J` without the authorization, for the FAQ call that is sent without a session.
 */
const FJ = {
  'content-type': 'application/json',
  accept: 'application/JSON',
  connection: 'keep-alive',
};

/**
 * `as const` keeps the type of `betOn` at the literal 0; without it the field would widen to
 * `number`.
 */
const entry = {
  assignmentId: 104,
  questionId: 7,
  answerId: 12,
  timeElapsed: 900,
  betOn: 0 as const,
};

/**
 * Name, call, method, path, headers, body. `it.each` hands them over by position, so the order
 * must match the test's parameters. The call is wrapped in a function so that nothing is sent
 * while the table is built, before the server listens.
 */
type Case = [string, () => Promise<unknown>, string, string, Record<string, string>, string | null];

// Bodies are built from the table's fields in the table's order, whatever order the caller used.
const operations: Case[] = [
  [
    'getStudentById',
    () => api.getStudentById('a b@x/../faq'),
    'GET',
    '/students/a%20b%40x%2F..%2Ffaq',
    G,
    null,
  ],
  [
    'getAssignmentsForStudent',
    () => api.getAssignmentsForStudent(),
    'GET',
    '/students/me/assignments',
    G,
    null,
  ],
  [
    'getStarredQuestionsForStudent',
    () => api.getStarredQuestionsForStudent(),
    'GET',
    '/students/me/starredQuestions',
    G,
    null,
  ],
  [
    'getLessonsForStudent',
    () => api.getLessonsForStudent(),
    'GET',
    '/students/me/lessons',
    G,
    null,
  ],
  [
    'getPastLessonsForStudent',
    () => api.getPastLessonsForStudent(),
    'GET',
    '/students/me/pastLessons',
    G,
    null,
  ],
  ['getAssignmentById', () => api.getAssignmentById(104), 'GET', '/assignments/104', G, null],
  [
    'createStudent',
    () =>
      api.createStudent({
        phone: '(555) 010-0001',
        fullName: 'Ann Lee',
        email: 'ann@x.test',
        userId: 'sub-1',
      }),
    'POST',
    '/students/create',
    J,
    '{"userId":"sub-1","email":"ann@x.test","fullName":"Ann Lee","phone":"(555) 010-0001"}',
  ],
  [
    'createDemoAssignment',
    () => api.createDemoAssignment(),
    'POST',
    '/students/me/demoAssignment',
    J,
    null,
  ],
  [
    'postAssignment',
    () => api.postAssignment(104, { questions: [entry] }),
    'POST',
    '/students/me/assignments/104',
    J,
    '{"questions":[{"assignmentId":104,"questionId":7,"answerId":12,"timeElapsed":900,"betOn":0}]}',
  ],
  [
    'starQuestion',
    () => api.starQuestion(104, { starred: 1, questionId: 7 }),
    'POST',
    '/students/me/starQuestion/104',
    J,
    '{"questionId":7,"starred":1}',
  ],
  [
    'postDiscussion',
    () =>
      api.postDiscussion({
        responseType: 'LessonSuggestion',
        response: ' Why? ',
        questionId: 7,
        assignmentId: 104,
      }),
    'POST',
    '/students/me/addDiscussion',
    J,
    '{"assignmentId":104,"questionId":7,"response":" Why? ","responseType":"LessonSuggestion"}',
  ],
  [
    'markDiscussionsRead',
    () => api.markDiscussionsRead({ questionId: 7, assignmentId: 104 }),
    'POST',
    '/students/me/markDiscussionsRead',
    J,
    '{"assignmentId":104,"questionId":7}',
  ],
  [
    'togglePastLesson',
    () => api.togglePastLesson({ past: true, discussionId: 5 }),
    'POST',
    '/students/me/togglePastLesson',
    J,
    '{"discussionId":5,"past":true}',
  ],
  [
    'updateAutoStar',
    () => api.updateAutoStar({ autoStar: false }),
    'POST',
    '/students/me/autoStar',
    J,
    '{"autoStar":false}',
  ],
  [
    'registerPushNotifications',
    () => api.registerPushNotifications(USER, 'ios', null, 'device-1'),
    'POST',
    '/users/me/registerPushToken',
    P,
    `{"username":"${USER}","deviceID":"device-1","token":null,"platform":"ios"}`,
  ],
  ['removeArnOnLogout', () => api.removeArnOnLogout(), 'DELETE', '/users/me/logout', G, null],
  ['getFAQs', () => api.getFAQs(), 'GET', '/faq/', {}, null],
  [
    'addFAQ',
    () => api.addFAQ({ id: 3, lessonType: 'Timing', faqTitle: 'How long?', faqText: 'Long.' }),
    'POST',
    '/faq/addFAQ',
    FJ,
    '{"id":3,"lessonType":"Timing","faqTitle":"How long?","faqText":"Long."}',
  ],
];

/**
 * Kept out of the table because the multipart boundary is generated for each request, so neither
 * the body nor the content type can be compared with a fixed string.
 */
function upload() {
  const form = new FormData();
  form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'work.png');
  form.append('assignmentId', '104');
  form.append('questionId', '7');
  return api.postImageUpload(form);
}

/**
 * The calls that need a session: the table without its two FAQ entries, plus the upload. An
 * operation added to the table is included here automatically; one that works without a session
 * must be added to the filter.
 */
const authorized: [string, () => Promise<unknown>][] = [
  ...operations
    .filter(([name]) => name !== 'getFAQs' && name !== 'addFAQ')
    .map(([name, run]): [string, () => Promise<unknown>] => [name, run]),
  ['postImageUpload', upload],
];

describe('what goes over the wire', () => {
  it.each(operations)('%s', async (_name, run, method, path, headers, body) => {
    await run();
    // Comparing the whole array also proves that exactly one request was sent. In the first row
    // the slashes of the id must arrive as %2F: left as they are, 'a b@x/../faq' would be resolved
    // by the URL rules to the path /students/faq.
    expect(sent).toEqual([{ method, url: `http://api.test${path}`, headers, body }]);
  });

  it('postImageUpload sends the form with the M headers, its boundary completed by the HTTP client', async () => {
    await upload();
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://api.test/students/me/imageUpload');
    // Split off because its boundary differs from run to run; the remaining headers can still be
    // compared exactly.
    const { 'content-type': contentType, ...others } = request.headers;
    expect(others).toEqual({
      accept: 'application/JSON',
      connection: 'keep-alive',
      authorization: BEARER,
    });
    // The boundary named in the header must be the one that divides the body, where each delimiter
    // is the boundary preceded by two hyphens. A content type set by hand would lack it, and the
    // receiver could not separate the parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeDefined();
    expect(request.body).toContain(`--${boundary}`);
    // The blank line (\r\n\r\n) ends the part's own headers; the file's bytes follow it directly.
    expect(request.body).toMatch(
      /name="file"; filename="work.png"\r\nContent-Type: image\/png\r\n\r\npng-bytes/,
    );
    expect(request.body).toMatch(/name="questionId"\r\n\r\n7\r\n/);
  });

  // The two headers are treated in opposite ways: the session's token always replaces what the
  // caller gave, while the caller's content type stands in place of the usual JSON one.
  it("replaces a caller's Authorization and lets its Content-Type win", async () => {
    await api.authorizedRequest('http://api.test/x', {
      method: 'PUT',
      headers: { authorization: 'Bearer forged', 'content-type': 'text/plain' },
      body: 'hi',
    });
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      headers: { authorization: BEARER, 'content-type': 'text/plain' },
      body: 'hi',
    });
  });

  // The header must be left out altogether, not sent as "Bearer undefined".
  // `mockResolvedValueOnce` covers one call only, which is enough for the single request made
  // here.
  it('sends no Authorization when the session has no access token', async () => {
    jest.spyOn(identity, 'getAccessToken').mockResolvedValueOnce(undefined);
    await api.getAssignmentsForStudent();
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  // The account changes between two calls of the same operation. A token remembered from the first
  // would show up again in the second.
  it('asks the identity service again for every request', async () => {
    await api.getLessonsForStudent();
    fake.addAccount('cole@ombrix.test', 'pw');
    fake.restoreSession('cole@ombrix.test');
    await api.getLessonsForStudent();
    expect(sent.map((r) => r.headers.authorization)).toEqual([
      BEARER,
      'Bearer access-token-of-cole@ombrix.test',
    ]);
  });
});

describe('with nobody signed in', () => {
  // Runs after the file's outer `beforeEach`, so it undoes the sign-in made there.
  beforeEach(() => fake.reset());

  // The empty `sent` matters as much as the rejection: the session is checked before the request
  // goes out.
  it.each(authorized)('%s fails without sending anything', async (_name, run) => {
    await expect(run()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
    expect(sent).toEqual([]);
  });

  it.each([
    ['getFAQs', () => api.getFAQs()],
    ['addFAQ', () => api.addFAQ({ faqTitle: 't', faqText: 'x' })],
  ])('%s is still sent', async (_name, run) => {
    await expect(run()).resolves.toEqual({ status: 'succeeded', with: [] });
    expect(sent).toHaveLength(1);
  });
});

describe('answers', () => {
  // The HTTP status is not what decides: a 500 with readable JSON resolves like any other answer,
  // and callers have to look at `status` in the body.
  it('an HTTP error code with a JSON body resolves with that body', async () => {
    reply = () => HttpResponse.json({ status: 'failed', with: { id: 1 } }, { status: 500 });
    await expect(api.postAssignment(104, { questions: [] })).resolves.toEqual({
      status: 'failed',
      with: { id: 1 },
    });
    // Gets the same reply but passes nothing on; its callers learn only that an answer came.
    await expect(api.removeArnOnLogout()).resolves.toBeUndefined();
  });

  // The first two answers fail when the body is parsed as JSON, the third when `fetch` rejects.
  // The errors differ in kind, so the check asks only that there is one.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a body that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s fails every operation, removeArnOnLogout too', async (_case, failing) => {
    reply = failing;
    // One call after another, each awaited, so a failure belongs to the operation just run.
    for (const [, run] of [...authorized, ['getFAQs', () => api.getFAQs()] as const]) {
      await expect(run()).rejects.toBeDefined();
    }
  });

  it.each([
    ['createStudent', 'failed creating student:'],
    ['createDemoAssignment', 'failed creating demo assignment:'],
    ['postAssignment', 'failed posting assignment:'],
    ['postDiscussion', 'failed posting discussion:'],
    ['markDiscussionsRead', 'failed marking discussions read:'],
    ['togglePastLesson', 'failed toggling past lesson:'],
    ['starQuestion', 'failed starring question:'],
    ['updateAutoStar', 'failed creating updating Auto star'],
    ['addFAQ', 'failed creating faq:'],
  ])('a failed %s writes %p and then the failure', async (name, line) => {
    // The failure comes from parsing the empty body, which gives a SyntaxError, and not from the
    // code 502.
    reply = () => new HttpResponse('', { status: 502 });
    const run = operations.find(([op]) => op === name)![1];
    // Turns the rejection into a value that can be compared with what was logged. Had the call
    // resolved, `failure` would be its result and the next check would fail, so logging must not
    // swallow the error.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(line, failure);
  });

  // Unlike the operations above, the upload logs without a line of text before the error.
  it('a failed postImageUpload writes the failure alone', async () => {
    reply = () => new HttpResponse('', { status: 502 });
    const failure = await upload().catch((error: unknown) => error);
    expect(console.log).toHaveBeenCalledWith(failure);
  });

  it.each(
    [
      'getStudentById',
      'getAssignmentsForStudent',
      'getStarredQuestionsForStudent',
      'getLessonsForStudent',
      'getPastLessonsForStudent',
      'getAssignmentById',
      'registerPushNotifications',
      'removeArnOnLogout',
      'getFAQs',
    ].map((name) => [name]),
  )('a failed %s writes nothing', async (name) => {
    // The same failure as in the logging cases, so the only difference tested is the silence.
    reply = () => new HttpResponse('', { status: 502 });
    const run = operations.find(([op]) => op === name)![1];
    await expect(run()).rejects.toBeInstanceOf(SyntaxError);
    // These operations leave reporting to the caller: the rejection is the one sign of the
    // failure.
    expect(console.log).not.toHaveBeenCalled();
  });
});
