/*
 * Checks what happens from "Done" to the score: the posted body, a refusal, a lost network, an
 * assignment already submitted elsewhere, and closing the dialog without sending. The mock server
 * records each submission in `posted` and answers with whatever `reply` returns at that moment, so
 * a test sets `reply` to choose the outcome and then presses through the dialog. After a refusal
 * the screen reads the assignment again, and the GET handler decides what it finds there. A
 * successful end is recognised by the `score-params` element, whose text holds the score route's
 * parameters as JSON.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Alert } from 'react-native';

import { deviceStorage } from '../../platform/storage';
import type { AnswerEntry } from '../../records';
import { resetConnectionForTests } from '../../services/connection';
import { fake } from '../../test/fakeIdentity';
import type { memoryStorage } from '../../test/memoryStorage';
import {
  advance,
  answerRow,
  ASSIGNMENT_ID,
  badge,
  choice,
  fakeAssignment,
  fakeQuestion,
  openAssignment,
  savedList,
  settle,
} from './testing';

// `performance` stays real for the HTML renderer; the timer's clock follows the fake one.
jest.mock('../../platform/clock', () => ({ monotonicNow: () => Date.now() }));
// The real renderer is still used; only the way it is loaded is replaced by a direct `require`.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
// Every setting reads as this one address, which is why the handlers below are written against it.
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
// The factory loads the same module that is imported above as `fake`, so the account set up there
// is the one whose token the requests carry.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
jest.mock('../../components/VideoPlayer', () => {
  const { createElement } = require('react');
  const { Text } = require('../../components/Text');
  return {
    VideoPlayer: ({ videoURL }: { videoURL: string }) =>
      createElement(Text, { testID: 'video-player' }, videoURL),
  };
});

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const USER = 'avery@ombrix.test';

interface Posted {
  url: string;
  authorization: string | null;
  body: { questions: AnswerEntry[] };
}
let posted: Posted[] = [];
/**
 * A function rather than a ready response: it runs once per request, so each gets a new
 * `Response`, whose body can be read only once. A test may replace it between two submissions.
 */
let reply: () => Response | Promise<Response>;

const server = setupServer(
  http.post('http://api.test/students/me/assignments/:id', async ({ request }) => {
    // The request is recorded before the reply is made, so refused and failed submissions count in
    // `posted` too.
    posted.push({
      url: request.url,
      authorization: request.headers.get('authorization'),
      body: (await request.json()) as Posted['body'],
    });
    return reply();
  }),
  // A refused submission is read again: the server still holds the assignment unsubmitted.
  http.get('http://api.test/assignments/:id', () =>
    HttpResponse.json({ status: 'succeeded', with: fakeAssignment() }),
  ),
);

/**
 * Keeps the questions of the fake assignment, which the tests on submissions from elsewhere copy
 * with other answers.
 */
const scored = { ...fakeAssignment(), status: 1, score: 0.5, correctAnswers: 1, totalQuestions: 2 };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  // The HTML renderer times its own renders with `performance`, which stays real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
  storage.control.failReads = false;
  storage.control.failWrites = false;
  posted = [];
  // Success is the default; tests of a refusal or a lost network replace it before they press
  // "Submit".
  reply = () => HttpResponse.json({ status: 'succeeded', with: scored });
  resetConnectionForTests();
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Also takes back the `Alert.alert` spies that single tests set, so they cannot swallow or count
  // alerts in a later one.
  jest.restoreAllMocks();
});

const open = (options: Omit<Parameters<typeof openAssignment>[0], 'storage'> = {}) =>
  openAssignment({ storage, ...options });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const done = () => screen.getByRole('button', { name: 'Done' });

/**
 * Moves to each question before answering it, because only the rows of the question on show can be
 * pressed. It leaves the answers 11, 21 and 31, with question 3 on show.
 */
async function answerAll(count = 3) {
  for (let n = 1; n <= count; n += 1) {
    fireEvent.press(badge(n));
    fireEvent.press(answerRow(`A. First choice of ${n}`));
  }
  await settle();
}

describe('Assignment: submitting', () => {
  const submitDialog = () => screen.queryByText('Are you sure you want to submit this assignment?');
  // The search stays inside the dialog, so that another "Submit" button on the screen can be
  // neither pressed by mistake nor make the match ambiguous.
  const submitButton = () =>
    within(screen.getByTestId('submit-dialog')).getByRole('button', { name: 'Submit' });

  it('posts the list in order of last write with the current time, then opens the score', async () => {
    await open();
    // Question 2 is answered first, then 1, then 3, so the expected order differs from the order
    // of the badges.
    fireEvent.press(badge(2));
    advance(4000);
    fireEvent.press(answerRow('A. First choice of 2'));
    fireEvent.press(badge(1));
    advance(6000);
    fireEvent.press(answerRow('B. Second choice of 1'));
    fireEvent.press(badge(3));
    fireEvent.press(answerRow('A. First choice of 3'));
    // These 8 seconds pass after question 3 was answered. They reach the posted entry only if the
    // submission writes the current time into the list first.
    advance(8000);

    fireEvent.press(done());
    expect(submitDialog()).not.toBeNull();
    fireEvent.press(submitButton());
    // Checked straight after the press, with no wait: the timer has to go as soon as the
    // submission starts, not when the reply comes.
    expect(screen.queryByTestId('question-timer')).toBeNull();
    const params = JSON.parse((await screen.findByTestId('score-params')).props.children);

    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe(`http://api.test/students/me/assignments/${ASSIGNMENT_ID}`);
    // The token belongs to the session restored in `beforeEach`, so the request was sent as that
    // student.
    expect(posted[0].authorization).toBe(`Bearer access-token-of-${USER}`);
    expect(posted[0].body.questions.map((e) => [e.questionId, e.answerId])).toEqual([
      [2, 21],
      [1, 12],
      [3, 31],
    ]);
    expect(posted[0].body.questions[2].timeElapsed).toBe(8000);
    expect(params.results).toEqual(scored);

    // The score took the answering entry's place: back leads where the assignment was opened.
    press('Back to the assignment');
    // If the score had been pushed on top instead, going back would land on the assignment screen.
    await screen.findByRole('button', { name: 'Open assignment' });
    expect(screen.queryByTestId('assignment-screen')).toBeNull();
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
  });

  it('closes the dialog on a refusal and leaves "Submit" disabled for good', async () => {
    // A refusal can come with HTTP status 200: here only the `failed` status in the body tells it
    // from a success.
    reply = () => HttpResponse.json({ status: 'failed', with: null });
    await open();
    await answerAll();
    // The time goes to question 3, the last one answered, and is what the saved entry is compared
    // with at the end.
    advance(5000);
    fireEvent.press(done());
    fireEvent.press(submitButton());
    await waitFor(() => expect(submitDialog()).toBeNull());
    expect(screen.queryByTestId('score-params')).toBeNull();
    expect(screen.queryByTestId('question-timer')).toBeNull();
    // The timer was stopped when the submission started: the time no longer grows.
    advance(60000);

    fireEvent.press(done());
    expect(submitButton()).toBeDisabled();
    // A press on the disabled button must do nothing, so the count of posted requests stays at
    // one.
    fireEvent.press(submitButton());
    expect(posted).toHaveLength(1);

    // Still unsubmitted: leaving asks, and the answers are on the device for the next visit.
    press('Cancel');
    press('Back');
    expect(screen.getByText('You have not submitted this assignment?')).toBeTruthy();
    press('Save Progress');
    await settle();
    const saved = savedList(storage) ?? [];
    expect(saved.map((entry) => entry.answerId)).toEqual([11, 21, 31]);
    // Still 5000 and not 65000: the minute that passed after the refusal was not added.
    expect(saved[2].timeElapsed).toBe(5000);
  });

  it('without a network keeps the dialog open, says the answers are kept and sends them on the next press', async () => {
    // Makes the fetch fail as a network error, with no HTTP status to read, which the screen has
    // to tell apart from a refusal.
    reply = () => HttpResponse.error();
    await open();
    await answerAll();
    fireEvent.press(done());
    fireEvent.press(submitButton());
    // The request is recorded before the failure gets back to the screen, so the count alone is
    // not enough; `settle` then lets the screen handle it.
    await waitFor(() => expect(posted).toHaveLength(1));
    await settle();
    expect(submitDialog()).not.toBeNull();
    expect(
      screen.getByText(
        "You're offline. Your answers are kept on this device: submit them when you're back online.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('score-params')).toBeNull();
    expect(screen.queryByTestId('question-timer')).toBeNull();

    press('Cancel');
    expect(submitDialog()).toBeNull();
    expect(answerRow('A. First choice of 3')).toBeChecked();
    // The answers have to be on the device already, although the student has only closed the
    // dialog and not chosen to save.
    expect(savedList(storage)?.map((entry) => entry.answerId)).toEqual([11, 21, 31]);

    // Back online, the same answers go.
    reply = () => HttpResponse.json({ status: 'succeeded', with: scored });
    fireEvent.press(done());
    fireEvent.press(submitButton());
    await screen.findByTestId('score-params');
    expect(posted).toHaveLength(2);
    // Equal in full, times included: the failed attempt neither changed an answer nor let the
    // clock run on.
    expect(posted[1].body).toEqual(posted[0].body);
  });

  it('a refusal of an assignment submitted elsewhere with other answers says so and shows the server’s score', async () => {
    // Replaced so that no native alert is called for, and so that the message can be checked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // No question offers choice 99 and `answerAll` never picks it, so the server's record differs
    // from the student's on every question.
    const elsewhere = {
      ...scored,
      questions: scored.questions.map((question) => ({ ...question, answerId: 99 })),
    };
    reply = () =>
      HttpResponse.json(
        { status: 'failed', message: 'The assignment has already been submitted.' },
        { status: 409 },
      );
    // The read that follows the refusal now finds a submitted assignment (`status` 1) instead of
    // an open one, which is what sends the student on to the score.
    server.use(
      http.get('http://api.test/assignments/:id', () =>
        HttpResponse.json({ status: 'succeeded', with: elsewhere }),
      ),
    );
    await open();
    await answerAll();
    fireEvent.press(done());
    fireEvent.press(submitButton());
    const params = JSON.parse((await screen.findByTestId('score-params')).props.children);
    // The score shown is the server's record with its answers of 99, not the list that was just
    // refused.
    expect(params.results).toEqual(elsewhere);
    expect(alert).toHaveBeenCalledWith(
      'This assignment was already submitted from another window or device.',
      undefined,
      undefined,
    );
  });

  it('a refusal of an assignment the server holds with these very answers counts as this submission, silently', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // For questions 1 to 3 this gives 11, 21 and 31, exactly what `answerAll` chooses. Such a
    // match means an earlier attempt arrived although its reply did not count as a success here.
    const same = {
      ...scored,
      questions: scored.questions.map((question) => ({
        ...question,
        answerId: question.questionId * 10 + 1,
      })),
    };
    // No message comes with this refusal, so the outcome has to rest on comparing the answers.
    reply = () => HttpResponse.json({ status: 'failed' }, { status: 409 });
    server.use(
      http.get('http://api.test/assignments/:id', () =>
        HttpResponse.json({ status: 'succeeded', with: same }),
      ),
    );
    await open();
    await answerAll();
    fireEvent.press(done());
    fireEvent.press(submitButton());
    const params = JSON.parse((await screen.findByTestId('score-params')).props.children);
    expect(params.results).toEqual(same);
    // The student's own answers were accepted, so there is nothing to warn about.
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Cancel" and the dimmed margin close the dialog without posting', async () => {
    await open();
    await answerAll();
    fireEvent.press(done());
    press('Cancel');
    expect(submitDialog()).toBeNull();
    fireEvent.press(done());
    fireEvent.press(screen.getByTestId('submit-dialog-overlay'));
    expect(submitDialog()).toBeNull();
    // Gives a request that was wrongly started time to reach the server before the count is
    // checked.
    await settle();
    expect(posted).toHaveLength(0);
  });

  it('posts a choice list exactly as the entries were written', async () => {
    // A single question with a single choice, whose ID 5 lies outside the usual numbering, so the
    // posted ID must come from the choice itself.
    const single = fakeAssignment({
      questions: [fakeQuestion(1, { answers: [choice(5, 'Only choice', true)] })],
    });
    await open({ assignment: single });
    advance(2000);
    fireEvent.press(answerRow('A. Only choice'));
    fireEvent.press(done());
    fireEvent.press(submitButton());
    await screen.findByTestId('score-params');
    // The whole body is compared, not just the answers: the 2000 ms spent before the press must be
    // there, as must `betOn`, which the student never touched.
    expect(posted[0].body).toEqual({
      questions: [
        { assignmentId: ASSIGNMENT_ID, questionId: 1, answerId: 5, timeElapsed: 2000, betOn: 0 },
      ],
    });
  });
});
