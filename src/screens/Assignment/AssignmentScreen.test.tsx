/*
 * Checks how an assignment opens and what leaving it does: the first drawing, the return of saved
 * answers and times, progress that cannot be used, and the effect of each leave choice on the
 * device's storage. Tests start with `open`, which hands one shared in-memory store to
 * `openAssignment`, and then press and read through the global `screen`. Time moves through
 * `advance` on fake timers, and `settle` is awaited before stored progress or a departure is
 * checked. The store, the identity and the connection live in modules that the tests share, so
 * `beforeEach` puts them back each time.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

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
  fakeAssignment,
  fakeQuestion,
  openAssignment,
  progressKey,
  savedList,
  settle,
  timerText,
} from './testing';

// `performance` stays real for the HTML renderer; the timer's clock follows the fake one.
jest.mock('../../platform/clock', () => ({ monotonicNow: () => Date.now() }));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
// Jest lifts `jest.mock` above the imports, so the factory has to `require` what it needs instead
// of using an imported name. The store built here is the one that both the screen and these tests
// get as `deviceStorage`.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
// The player becomes a plain text that holds its URL, so a test can find it by test ID without a
// native video view.
jest.mock('../../components/VideoPlayer', () => {
  const { createElement } = require('react');
  const { Text } = require('../../components/Text');
  return {
    VideoPlayer: ({ videoURL }: { videoURL: string }) =>
      createElement(Text, { testID: 'video-player' }, videoURL),
  };
});

/**
 * The cast opens up `data` and `control`, which the tests use to look into the store and to make
 * its reads or writes fail.
 */
const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const USER = 'avery@ombrix.test';

interface Posted {
  url: string;
  authorization: string | null;
  body: { questions: AnswerEntry[] };
}
let posted: Posted[] = [];
let reply: () => Response | Promise<Response>;

const server = setupServer(
  http.post('http://api.test/students/me/assignments/:id', async ({ request }) => {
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

const scored = { ...fakeAssignment(), status: 1, score: 0.5, correctAnswers: 1, totalQuestions: 2 };

// With 'error', a request that matches no handler fails instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let log: jest.SpyInstance;

// Fake timers have to be in place before a test mounts the screen, because both the timers and the
// mocked `monotonicNow` follow them.
beforeEach(() => {
  // The HTML renderer times its own renders with `performance`, which stays real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
  storage.control.failReads = false;
  storage.control.failWrites = false;
  posted = [];
  reply = () => HttpResponse.json({ status: 'succeeded', with: scored });
  resetConnectionForTests();
  // The order matters: the account is added after the reset, and its session is restored only once
  // the account exists.
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  // The spy keeps the expected messages out of the test output and records them for the tests that
  // assert on a log.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `storage` is left out of the accepted options, so a test cannot open the screen on one store and
 * check another.
 */
const open = (options: Omit<Parameters<typeof openAssignment>[0], 'storage'> = {}) =>
  openAssignment({ storage, ...options });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const done = () => screen.getByRole('button', { name: 'Done' });
const title = (label: string) => screen.getByRole('header', { name: label });

describe('Assignment: opening', () => {
  it('shows the first question with its passage, stem, choices, title and timer', async () => {
    // No progress is saved here, so both choices must start unchecked and the timer must count
    // from zero.
    await open();
    expect(title('PT90 Q1')).toBeTruthy();
    expect(screen.getByText('Stem of question 1')).toBeTruthy();
    expect(answerRow('A. First choice of 1')).not.toBeChecked();
    expect(answerRow('B. Second choice of 1')).not.toBeChecked();
    // The underlined span reaches the renderer as an underline of its own.
    expect(screen.getByText('an underlined claim')).toHaveStyle({
      textDecorationLine: 'underline',
    });
    advance(1000);
    expect(timerText()).toBe('00:01');
    expect(done()).toBeDisabled();
    expect(screen.queryByTestId('assignment-camera')).toBeNull();
  });

  it('puts back the saved answers, check marks and times', async () => {
    await open({
      saved: [
        { assignmentId: ASSIGNMENT_ID, questionId: 2, answerId: 22, timeElapsed: 30000, betOn: 0 },
        { assignmentId: ASSIGNMENT_ID, questionId: 1, answerId: 12, timeElapsed: 90000, betOn: 0 },
      ],
    });
    // The list was saved with question 2 first, yet question 1 shows its own answer 12: entries
    // are matched by question ID, not by position.
    expect(answerRow('B. Second choice of 1')).toBeChecked();
    expect(screen.getByTestId('question-badge-1-check')).toBeTruthy();
    expect(screen.getByTestId('question-badge-2-check')).toBeTruthy();
    expect(screen.queryByTestId('question-badge-3-check')).toBeNull();
    // Question 1 was saved with 90000 ms, so one more second reads 01:31.
    advance(1000);
    expect(timerText()).toBe('01:31');

    // Each question keeps its own time: question 2 goes on from its saved 30000 ms and reads 00:31
    // after a second, untouched by the time of question 1.
    fireEvent.press(badge(2));
    expect(answerRow('B. Second choice of 2')).toBeChecked();
    advance(1000);
    expect(timerText()).toBe('00:31');
  });

  it('shows "Done" enabled when the saved progress answers every question', async () => {
    // The IDs follow the fake questions' numbering: n * 10 + 1 gives 11, 21 and 31, the first
    // choice of each question.
    await open({
      saved: [1, 2, 3].map((n) => ({
        assignmentId: ASSIGNMENT_ID,
        questionId: n,
        answerId: n * 10 + 1,
        timeElapsed: 1000,
      })),
    });
    expect(done()).toBeEnabled();
  });

  it('says so when the assignment has no questions', async () => {
    // The screen returns the empty notice without mounting a session, so the notice's test ID is
    // given as the one to wait for.
    await open({ assignment: fakeAssignment({ questions: [] }), awaitTestID: 'assignment-empty' });
    expect(screen.getByText('This assignment has no questions yet.')).toBeTruthy();
  });

  // The cases fail at different depths: text cut off in mid-list does not parse, an object parses
  // but is no list, and a list can still hold entries without the expected fields. All must end in
  // the same log line and a fresh start.
  it.each([
    ['text that is not JSON', '{"answers": ['],
    ['a value that is not a list', '{"questionId": 1}'],
    ['entries of another shape', '[{"question": 1, "answer": "B"}]'],
  ])('logs and ignores saved progress that is %s', async (_name, text) => {
    await open({ saved: text });
    expect(log).toHaveBeenCalledWith(
      'ignoring saved progress that is not an answer list:',
      expect.any(String),
    );
    expect(answerRow('A. First choice of 1')).not.toBeChecked();
    advance(1000);
    expect(timerText()).toBe('00:01');
  });

  it('starts without answers when the saved progress cannot be read', async () => {
    // Reads must fail before the screen opens, since the saved progress is read while it is
    // opening.
    storage.control.failReads = true;
    await open({ saved: [{ assignmentId: ASSIGNMENT_ID, questionId: 1, answerId: 12 }] });
    expect(log).toHaveBeenCalledWith('could not read the saved progress:', expect.any(String));
    expect(answerRow('B. Second choice of 1')).not.toBeChecked();
  });
});

describe('Assignment: leaving', () => {
  // A query is used rather than a getter because several tests assert that the dialog is absent,
  // where a getter would throw.
  const leaveDialog = () => screen.queryByText('You have not submitted this assignment?');

  it('"Cancel" keeps the student on the question with the timer running', async () => {
    await open();
    advance(3000);
    press('Back');
    expect(leaveDialog()).not.toBeNull();
    expect(screen.getByText('Would you like to save your progress?')).toBeTruthy();
    press('Cancel');
    expect(leaveDialog()).toBeNull();
    // The 3 seconds from before the dialog plus this one give 00:04, so opening and cancelling the
    // dialog neither reset nor stopped the timer.
    advance(1000);
    expect(timerText()).toBe('00:04');
  });

  it('"Save Progress" keeps the current question’s time and leaves', async () => {
    await open();
    fireEvent.press(answerRow('B. Second choice of 1'));
    // The time passes after the answer was chosen, so the saved entry is right only if leaving
    // writes the time again.
    advance(50000);
    press('Back');
    press('Save Progress');
    await settle();
    expect(screen.queryByTestId('assignment-screen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open assignment' })).toBeTruthy();
    expect(savedList(storage)).toEqual([
      {
        assignmentId: ASSIGNMENT_ID,
        questionId: 1,
        answerId: 12,
        timeElapsed: 50000,
        isStarred: 0,
        betOn: 0,
      },
    ]);

    // Coming back finds the answer and goes on from the saved time.
    press('Open assignment');
    await screen.findByTestId('answering-view');
    expect(answerRow('B. Second choice of 1')).toBeChecked();
    // The saved 50000 ms plus one second read 00:51.
    advance(1000);
    expect(timerText()).toBe('00:51');
  });

  it('"Discard Progress" removes the saved progress and the next visit starts afresh', async () => {
    await open();
    fireEvent.press(answerRow('B. Second choice of 1'));
    advance(9000);
    fireEvent.press(badge(2));
    await settle();
    // This proves that there was progress to remove; without it, the check after the discard would
    // pass on a store that was never written.
    expect(storage.data.has(progressKey)).toBe(true);

    press('Back');
    press('Discard Progress');
    await settle();
    expect(storage.data.has(progressKey)).toBe(false);

    press('Open assignment');
    await screen.findByTestId('answering-view');
    expect(answerRow('B. Second choice of 1')).not.toBeChecked();
    expect(screen.queryByTestId('question-badge-1-check')).toBeNull();
    advance(1000);
    expect(timerText()).toBe('00:01');
  });

  it('logs a removal that fails and leaves all the same', async () => {
    await open();
    // Writes are made to fail only after opening, so the failure falls on the removal.
    storage.control.failWrites = true;
    press('Back');
    press('Discard Progress');
    await settle();
    expect(screen.queryByTestId('assignment-screen')).toBeNull();
    expect(log).toHaveBeenCalledWith('could not remove the saved progress:', expect.any(String));
  });

  it('asks nothing in review mode, shows no timer and saves nothing', async () => {
    // Question 1 holds its second choice and question 2 its first. Only question 1 is expected to
    // be marked wrong, since the first choice is the correct one.
    const reviewed = fakeAssignment({
      status: 1,
      questions: [fakeQuestion(1, {}, { answerId: 12 }), fakeQuestion(2, {}, { answerId: 21 })],
    });
    await open({ assignment: reviewed, viewOnly: true });
    expect(screen.queryByTestId('question-timer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(answerRow('B. Second choice of 1')).toBeChecked();
    expect(screen.getByTestId('question-badge-1-wrong')).toBeTruthy();
    expect(screen.queryByTestId('question-badge-2-wrong')).toBeNull();
    // Moving between questions is what stores progress while answering, so the move is made here
    // to show that review stores nothing.
    fireEvent.press(badge(2));
    press('Back');
    await settle();
    expect(leaveDialog()).toBeNull();
    expect(screen.queryByTestId('assignment-screen')).toBeNull();
    expect(storage.data.has(progressKey)).toBe(false);
  });
});
