// Answers that arrive after the student has moved on, through the real store and REST client.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { AssignmentRecord } from '../records/assignment';
import type { StarredQuestionRecord } from '../records/discussion';
import * as identity from '../services/identity';
import { fake } from '../test/fakeIdentity';
import { memoryStorage } from '../test/memoryStorage';
import {
  fetchAssignments,
  setAssignments,
  setSelectedAssignment,
  starAssignmentQuestion,
  submitAssignment,
  updateSelectedAssignment,
} from './assignments';
import { accountDeleted, sessionEnded, setAuth, signOut } from './auth';
import { fetchFAQs } from './faqs';
import { makeStore, type RootState } from './index';
import { fetchLessons } from './lessons';
import { fetchPastLessons } from './pastLessons';
import {
  fetchStarredQuestions,
  postToDiscussion,
  setSelectedStarredQuestion,
  setStarredQuestions,
} from './starredQuestions';
import { fetchStudentById } from './student';
import { watchIdentitySession } from './watchIdentitySession';

// The `identity` import above resolves to this same fake, so `identity.signOut()` and the `fake`
// helpers act on one session.
jest.mock('../services/identity', () => require('../test/fakeIdentity'));
// The address is written out again because this call is lifted above the `API` constant. Whatever
// is asked of `config`, it answers with this address.
jest.mock('../config/env', () => ({ config: () => 'http://api.test' }));

const API = 'http://api.test';
const A = 'avery@ombrix.test';
const B = 'indra@ombrix.test';

interface Held {
  release: () => void;
  released: Promise<void>;
}

/**
 * The promise runs its executor at once, so `release` is already the real resolver when it is
 * returned; the empty function only satisfies the type checker.
 */
function hold(): Held {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { release, released };
}

/** Replies by path; a held path answers once released. The answer is read when the request comes. */
let replies: Record<string, (auth: string | null) => unknown> = {};
/**
 * HTTP status by the same key as `replies`; a key without an entry answers 200, even when the body
 * says failed.
 */
let statuses: Record<string, number> = {};
/**
 * Gates by the same key. Setting an entry to undefined lets later requests through, while one
 * already waiting stays on the gate it found.
 */
let held: Record<string, Held | undefined> = {};
let requests: string[] = [];

const server = setupServer(
  http.all(`${API}/*`, async ({ request }) => {
    // The path keeps its percent encoding, so a key for a student needs `encodeURIComponent`: the
    // `@` in the address appears as `%40`.
    const path = new URL(request.url).pathname;
    const key = `${request.method} ${path}`;
    // Noted before the gate, so that `reached` can see a request that is still being held.
    requests.push(key);
    // Each answer is for the user whose token the request carried.
    const auth = request.headers.get('Authorization');
    const gate = held[key];
    if (gate) await gate.released;
    // Looked up after the gate, whereas the token was read before it: a held answer still belongs
    // to the user who asked.
    const reply = replies[key];
    if (!reply)
      return HttpResponse.json({ status: 'failed', message: 'no route' }, { status: 404 });
    return HttpResponse.json(reply(auth) as object, { status: statuses[key] ?? 200 });
  }),
);

// A request to any other host is an error, so a wrong address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The fake and the server tables outlive a single test, so both start over here; accounts are
// added only after the reset.
beforeEach(() => {
  replies = {};
  statuses = {};
  held = {};
  requests = [];
  fake.reset();
  fake.addAccount(A, 'pw', { given_name: 'Avery' });
  fake.addAccount(B, 'pw', { given_name: 'Indra' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const userOf = (auth: string | null) => (auth ?? '').replace('Bearer access-token-of-', '');
const ok = (value: unknown) => ({ status: 'succeeded', with: value });

/**
 * Both halves are needed: the fake's session supplies the token that requests carry, and `setAuth`
 * tells the store who is signed in.
 */
function signedIn(store: ReturnType<typeof makeStore>['store'], username: string) {
  fake.restoreSession(username);
  store.dispatch(
    setAuth({ cognitoUser: { username }, cognitoTokenPayload: {}, cognitoIdToken: {} }),
  );
}

/**
 * The identity sign-out is awaited before the next session is restored; in the other order it
 * would end B's session instead of A's.
 */
async function switchStudent(store: ReturnType<typeof makeStore>['store']) {
  store.dispatch(signOut());
  await identity.signOut();
  signedIn(store, B);
}

/** Until the request has reached the server: what it carries is fixed from then on. */
async function reached(key: string) {
  // Gives the request up to 50 timer turns to arrive. The expectation after the loop then fails
  // with the list of requests that did.
  for (let i = 0; i < 50 && !requests.includes(key); i += 1) {
    await new Promise((r) => setTimeout(r, 0));
  }
  expect(requests).toContain(key);
}

/**
 * Memory storage of its own for each store, so nothing persisted by one test is restored in
 * another.
 */
function newStore() {
  return makeStore({ storage: memoryStorage() }).store;
}

// Every per-student list, with the answer its load gets for each user.
const lists = [
  {
    name: 'assignments',
    path: 'GET /students/me/assignments',
    // No student id is passed: the path says `me`, so the token alone decides whose list comes
    // back.
    load: () => fetchAssignments(),
    read: (s: RootState) => s.assignments.assignmentsArray,
  },
  {
    name: 'starredQuestions',
    path: 'GET /students/me/starredQuestions',
    load: () => fetchStarredQuestions(),
    read: (s: RootState) => s.starredQuestions.starredQuestionsArray,
  },
  {
    name: 'lessons',
    path: 'GET /students/me/lessons',
    load: () => fetchLessons(),
    read: (s: RootState) => s.lessons.lessonsArray,
  },
  {
    name: 'pastLessons',
    path: 'GET /students/me/pastLessons',
    load: () => fetchPastLessons(),
    read: (s: RootState) => s.pastLessons.pastLessonsArray,
  },
] as const;

describe('a load for a student who has signed out', () => {
  beforeEach(() => {
    // Each record names the owner of the token it was asked with, so a list that lands with the
    // wrong student shows up as the wrong `owner`.
    for (const list of lists) {
      replies[list.path] = (auth) => ok([{ id: 1, owner: userOf(auth) }]);
    }
  });

  it.each(lists.map((list) => [list.name, list] as const))(
    '%s: writes nothing for the next student, neither its list nor its failure',
    async (_name, list) => {
      const store = newStore();
      signedIn(store, A);
      held[list.path] = hold();
      // Not awaited, since it can't end before its gate opens. Waiting for `reached` next makes
      // sure the request left with A's token before the students change.
      const late = store.dispatch(list.load());
      await reached(list.path);
      await switchStudent(store);
      // The next student's own load, with its own token, answers first.
      const gate = held[list.path]!;
      // Only B's coming load is let through; A's request still waits on the gate kept in `gate`.
      held[list.path] = undefined;
      await store.dispatch(list.load());
      expect(list.read(store.getState())).toEqual([{ id: 1, owner: B }]);
      gate.release();
      // The late load has to resolve, too: finding its student gone is not a failure.
      await late;
      expect(list.read(store.getState())).toEqual([{ id: 1, owner: B }]);

      // A late refusal writes no error into the next student's section either.
      statuses[list.path] = 500;
      replies[list.path] = () => ({ status: 'failed', message: 'down' });
      held[list.path] = hold();
      signedIn(store, A);
      // The key is still listed from the first round, and `reached` would return at once without
      // waiting for the new request.
      requests = [];
      // A loader such as `fetchAssignments` passes its failure on even when the student has left,
      // so the rejection is caught from the start.
      const refused = store.dispatch(list.load()).catch(() => undefined);
      await reached(list.path);
      await switchStudent(store);
      held[list.path]!.release();
      await refused;
      // Searches the whole state as text, so the message is found in whichever section it might
      // have been written.
      expect(JSON.stringify(store.getState())).not.toContain('down');
    },
  );

  it("the profile of the student who left never becomes the next one's", async () => {
    replies['GET /students/' + encodeURIComponent(A)] = () =>
      ok({ id: A, fullName: 'Avery Student', studentStatus: 'Active' });
    const store = newStore();
    signedIn(store, A);
    held['GET /students/' + encodeURIComponent(A)] = hold();
    const late = store.dispatch(fetchStudentById(A));
    await reached('GET /students/' + encodeURIComponent(A));
    await switchStudent(store);
    held['GET /students/' + encodeURIComponent(A)]!.release();
    await late;
    // An empty name is what the profile holds before any load.
    expect(store.getState().student.studentProfile.fullName).toBe('');
    expect(store.getState().student.studentProfile.studentStatus).toBe('');
  });

  it('a load that ends while the same student stays signed in (a token refresh) is kept', async () => {
    const store = newStore();
    signedIn(store, A);
    held['GET /students/me/lessons'] = hold();
    const load = store.dispatch(fetchLessons());
    // A refresh reads the session again: the same user, a new payload.
    store.dispatch(
      setAuth({ cognitoUser: { username: A }, cognitoToken: 'new', cognitoTokenPayload: {} }),
    );
    held['GET /students/me/lessons']!.release();
    await load;
    // The ticket survives because the same user name is still signed in; a new token alone does
    // not make the answer late.
    expect(store.getState().lessons.lessonsArray).toEqual([{ id: 1, owner: A }]);
  });
});

describe('signing out', () => {
  // The three actions that `sessionClosed` matches, each run through the same body.
  it.each([
    ['signOut', signOut()],
    ['an ended session', sessionEnded()],
    ['a deleted account', accountDeleted()],
  ])('%s empties every section of the student', async (_name, action) => {
    replies['GET /faq/'] = () => ok([{ id: 1, question: 'Q' }]);
    const store = newStore();
    // Taken before the sign-in, as the measure of what an emptied section looks like.
    const initial = store.getState();
    signedIn(store, A);
    for (const list of lists) replies[list.path] = () => ok([{ id: 3 }]);
    replies['GET /students/' + encodeURIComponent(A)] = () => ok({ id: A, fullName: 'Avery' });
    await Promise.all([
      ...lists.map((list) => store.dispatch(list.load())),
      store.dispatch(fetchFAQs()),
      store.dispatch(fetchStudentById(A)),
    ]);
    // The loads fill the lists but open nothing, so the selections are set by hand to give the
    // sign-out something to clear.
    store.dispatch(setSelectedAssignment({ id: 3 } as AssignmentRecord));
    store.dispatch(setSelectedStarredQuestion({ id: 3 } as StarredQuestionRecord));

    store.dispatch(action);
    const state = store.getState();
    // `auth` is left out because two of the three actions leave a notice there, and `appData`
    // because it outlives the session.
    for (const section of [
      'student',
      'assignments',
      'starredQuestions',
      'lessons',
      'pastLessons',
      'faqs',
    ] as const) {
      expect(state[section]).toEqual(initial[section]);
    }
    expect(state.appData.neverSignedIn).toBe(false);
  });
});

describe('a post that ends after the student opened another question', () => {
  // Starts with one unread message and no discussions, so that both effects of a post can be seen.
  // `question(4, 17, 2)` is record 2, about question 17 of assignment 4.
  const question = (assignmentId: number, questionId: number, id: number) =>
    ({
      id,
      assignmentId,
      questionId,
      numUnread: 1,
      discussions: [],
    }) as unknown as StarredQuestionRecord;
  const thread = [{ id: 40, response: 'Why B?', responseType: 'Message' }];

  it('writes its thread into the question it was posted to, not the open one', async () => {
    replies['POST /students/me/addDiscussion'] = () => ok(thread);
    held['POST /students/me/addDiscussion'] = hold();
    const store = newStore();
    signedIn(store, A);
    const posted = question(4, 17, 2);
    const other = question(5, 18, 1);
    store.dispatch(setStarredQuestions([posted, other]));
    store.dispatch(setSelectedStarredQuestion(posted));
    // No need for `reached` here: the student stays the same, so it doesn't matter when the
    // request picks up its token.
    const post = store.dispatch(
      postToDiscussion({
        assignmentId: 4,
        questionId: 17,
        response: 'Why B?',
        responseType: 'Message',
      }),
    );
    store.dispatch(setSelectedStarredQuestion(other));
    held['POST /students/me/addDiscussion']!.release();
    await expect(post).resolves.toBe(true);

    const state = store.getState().starredQuestions;
    expect(state.selectedStarredQuestion).toEqual(other);
    // Found by question rather than by position, so the order of the list plays no part.
    const entry = state.starredQuestionsArray.find((q) => q.questionId === 17);
    expect(entry?.discussions).toEqual(thread);
    // Down from 1: the post also marks the question it belongs to as read.
    expect(entry?.numUnread).toBe(0);
    expect(state.starredQuestionsArray.find((q) => q.questionId === 18)).toEqual(other);
  });

  it('writes nothing once the student has signed out', async () => {
    replies['POST /students/me/addDiscussion'] = () => ok(thread);
    held['POST /students/me/addDiscussion'] = hold();
    const store = newStore();
    signedIn(store, A);
    store.dispatch(setStarredQuestions([question(4, 17, 2)]));
    const post = store.dispatch(
      postToDiscussion({ assignmentId: 4, questionId: 17, response: 'x', responseType: 'Message' }),
    );
    await reached('POST /students/me/addDiscussion');
    await switchStudent(store);
    // B's list has the same assignment and question ids under another record id, so a late write
    // matched by those two ids would land here. Only the check for the signed-in student keeps it
    // out.
    store.dispatch(setStarredQuestions([question(4, 17, 9)]));
    held['POST /students/me/addDiscussion']!.release();
    await post;
    expect(store.getState().starredQuestions.starredQuestionsArray[0].discussions).toEqual([]);
  });
});

describe('a submission that ends after the screen has gone', () => {
  const open = {
    id: 104,
    status: 0,
    questions: [{ questionId: 1 }],
  } as unknown as AssignmentRecord;
  // `status: 1` is what `submitAssignment` takes as proof that a returned record was submitted.
  const scored = { ...open, status: 1, score: 0.8, correctAnswers: 8, totalQuestions: 10 };
  // No answers are sent, so a submitted record can't disagree with them and the result carries no
  // `elsewhere`.
  const body = { questions: [] };

  it('lands in the list and in the selection, so the tile and a reopening show it submitted', async () => {
    replies['POST /students/me/assignments/104'] = () => ok(scored);
    held['POST /students/me/assignments/104'] = hold();
    const store = newStore();
    signedIn(store, A);
    store.dispatch(setAssignments([{ id: 105, status: 0 } as AssignmentRecord, open]));
    store.dispatch(setSelectedAssignment(open));
    const submission = store.dispatch(submitAssignment(open, body));
    // The student has left and opened another assignment.
    store.dispatch(setSelectedAssignment({ id: 105, status: 0 } as AssignmentRecord));
    held['POST /students/me/assignments/104']!.release();
    // The reply already holds record 104 with status 1, so the result comes straight from it,
    // without a second read.
    await expect(submission).resolves.toEqual({ submitted: true, results: scored });
    const state = store.getState().assignments;
    expect(state.assignmentsArray.find((a) => a.id === 104)).toEqual(scored);
    // `assignmentUpdated` replaces the selection only when the ids match: 104 changes in the list
    // while 105 stays open.
    expect(state.selectedAssignment?.id).toBe(105);
  });

  it('a refusal of an assignment the server holds as submitted counts as submitted', async () => {
    statuses['POST /students/me/assignments/104'] = 409;
    replies['POST /students/me/assignments/104'] = () => ({
      status: 'failed',
      message: 'The assignment has already been submitted.',
    });
    // After the refusal the assignment is read again; this copy has status 1, which turns the
    // refusal into a submission.
    replies['GET /assignments/104'] = () => ok(scored);
    const store = newStore();
    signedIn(store, A);
    store.dispatch(setAssignments([open]));
    store.dispatch(setSelectedAssignment(open));
    await expect(store.dispatch(submitAssignment(open, body))).resolves.toEqual({
      submitted: true,
      results: scored,
    });
    expect(store.getState().assignments.assignmentsArray).toEqual([scored]);
    // The second read went through `reloadAssignment`, which updates the list entry and, as 104 is
    // still open, the selection.
    expect(store.getState().assignments.selectedAssignment).toEqual(scored);
  });

  it('a refusal of an assignment submitted elsewhere with other answers is told apart', async () => {
    statuses['POST /students/me/assignments/104'] = 409;
    replies['POST /students/me/assignments/104'] = () => ({ status: 'failed' });
    // The server holds answer 12 where 11 is sent below. Status 1 makes it submitted, and the
    // differing answer makes it `elsewhere`.
    const other = { ...scored, questions: [{ questionId: 1, answerId: 12 }] };
    replies['GET /assignments/104'] = () => ok(other);
    const store = newStore();
    signedIn(store, A);
    store.dispatch(setAssignments([open]));
    const sent = { questions: [{ assignmentId: 104, questionId: 1, answerId: 11 }] };
    await expect(store.dispatch(submitAssignment(open, sent))).resolves.toEqual({
      submitted: true,
      results: other,
      elsewhere: true,
    });
    // The list holds what the server holds.
    expect(store.getState().assignments.assignmentsArray).toEqual([other]);
  });

  it('a refusal of an assignment still open stays a refusal', async () => {
    // No status is set, so this arrives as HTTP 200: the refusal is told by the body alone.
    replies['POST /students/me/assignments/104'] = () => ({ status: 'failed' });
    // The second read shows status 0, so nothing speaks against the refusal and it stands.
    replies['GET /assignments/104'] = () => ok(open);
    const store = newStore();
    signedIn(store, A);
    await expect(store.dispatch(submitAssignment(open, body))).resolves.toEqual({
      submitted: false,
    });
  });
});

describe('a star refused after the student moved on', () => {
  it('is put back in the assignment it was set in, not in the one open now', async () => {
    replies['POST /students/me/starQuestion/7'] = () => ({ status: 'failed' });
    held['POST /students/me/starQuestion/7'] = hold();
    const starredIn = {
      id: 7,
      status: 1,
      questions: [{ questionId: 1, starred: 0 }],
    } as unknown as AssignmentRecord;
    const store = newStore();
    signedIn(store, A);
    store.dispatch(setAssignments([starredIn]));
    // Plays the part of the screen, which shows the star before the server is asked. It replaces
    // record 7 in the list as well, so both copies now say 1.
    store.dispatch(
      updateSelectedAssignment({
        ...starredIn,
        questions: [{ questionId: 1, starred: 1 }],
      } as never),
    );
    const star = store.dispatch(starAssignmentQuestion(7, 1, 1));
    // Has the same question id, also starred: putting the star back by question id alone would
    // wrongly clear this one.
    const other = { id: 8, status: 1, questions: [{ questionId: 1, starred: 1 }] };
    store.dispatch(setSelectedAssignment(other as never));
    held['POST /students/me/starQuestion/7']!.release();
    // A refused star resolves with false instead of rejecting.
    await expect(star).resolves.toBe(false);
    const state = store.getState().assignments;
    // The thunk puts back the opposite of what it sent: 1 was sent, so 0 is restored in assignment
    // 7.
    expect(state.assignmentsArray.find((a) => a.id === 7)?.questions[0].starred).toBe(0);
    expect(state.selectedAssignment).toEqual(other);
  });
});

describe('the end of a session', () => {
  // A signed-in store with the session watcher running. The caller has to call `stop` at its end,
  // so that the watcher doesn't react to events of later tests.
  function watched() {
    const store = newStore();
    signedIn(store, A);
    const stop = watchIdentitySession(store.dispatch);
    return { store, stop };
  }

  it('a 401 for the current token signs the student out with the notice, once', async () => {
    replies['GET /students/me/lessons'] = () => ({ status: 'failed', message: 'Unauthorized' });
    statuses['GET /students/me/lessons'] = 401;
    const { store, stop } = watched();
    await store.dispatch(fetchLessons()).catch(() => undefined);
    // The load's own failure is already handled; this extra turn lets the end of the session reach
    // the store and the fake.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().auth.cognitoUser).toBeNull();
    expect(store.getState().auth.sessionEndedNotice).toBe(true);
    // Shows that the store's listener followed up with the identity sign-out.
    expect(fake.signedIn).toBeNull();
    // The identity sign-out that follows keeps the notice; the next sign-in clears it.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().auth.sessionEndedNotice).toBe(true);
    signedIn(store, B);
    // `setAuth` with a user builds the section anew without the notice fields, so the notice is
    // absent, not false.
    expect(store.getState().auth.sessionEndedNotice).toBeUndefined();
    stop();
  });

  it('a 401 for a token the session no longer uses ends nothing', async () => {
    replies['GET /students/me/lessons'] = () => ({ status: 'failed' });
    statuses['GET /students/me/lessons'] = 401;
    held['GET /students/me/lessons'] = hold();
    const { store, stop } = watched();
    const late = store.dispatch(fetchLessons()).catch(() => undefined);
    store.dispatch(signOut());
    await identity.signOut();
    fake.restoreSession(B);
    // B enters through the identity event this time, not through `setAuth`: the watcher has to
    // read the restored session and fill the store itself.
    fake.emit({ event: 'signIn' });
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().auth.cognitoUser?.username).toBe(B);
    // The 401 arrives only now, with B signed in. Ending the session on it would sign out the
    // wrong student.
    held['GET /students/me/lessons']!.release();
    await late;
    // Gives a wrongly ended session time to show before the state is read again.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().auth.cognitoUser?.username).toBe(B);
    expect(store.getState().auth.sessionEndedNotice).toBeUndefined();
    stop();
  });

  it.each([
    ['refused by the identity service ends the session with the notice', true],
    ['that could not reach the identity service keeps it', false],
  ])('a failed token refresh %s', async (_name, refused) => {
    const { store, stop } = watched();
    // There is no wait after the event, so the watcher has to update the store within the same
    // turn.
    fake.emit({ event: 'tokenRefresh_failure', refused });
    // Refused: nobody is left and the notice is set. Not refused: A stays signed in and no notice
    // appears.
    expect(store.getState().auth.cognitoUser?.username ?? null).toBe(refused ? null : A);
    expect(store.getState().auth.sessionEndedNotice).toBe(refused ? true : undefined);
    stop();
  });
});
