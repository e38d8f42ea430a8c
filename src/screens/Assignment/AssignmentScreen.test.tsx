import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Alert, ScrollView } from 'react-native';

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

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let log: jest.SpyInstance;

beforeEach(() => {
  // The HTML renderer times its own renders with `performance`, which stays real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
  storage.control.failReads = false;
  storage.control.failWrites = false;
  posted = [];
  reply = () => HttpResponse.json({ status: 'succeeded', with: scored });
  resetConnectionForTests();
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = (options: Omit<Parameters<typeof openAssignment>[0], 'storage'> = {}) =>
  openAssignment({ storage, ...options });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const done = () => screen.getByRole('button', { name: 'Done' });
const title = (label: string) => screen.getByRole('header', { name: label });

async function answerAll(count = 3) {
  for (let n = 1; n <= count; n += 1) {
    fireEvent.press(badge(n));
    fireEvent.press(answerRow(`A. First choice of ${n}`));
  }
  await settle();
}

describe('Assignment: opening', () => {
  it('shows the first question with its passage, stem, choices, title and timer', async () => {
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
    expect(answerRow('B. Second choice of 1')).toBeChecked();
    expect(screen.getByTestId('question-badge-1-check')).toBeTruthy();
    expect(screen.getByTestId('question-badge-2-check')).toBeTruthy();
    expect(screen.queryByTestId('question-badge-3-check')).toBeNull();
    advance(1000);
    expect(timerText()).toBe('01:31');

    fireEvent.press(badge(2));
    expect(answerRow('B. Second choice of 2')).toBeChecked();
    advance(1000);
    expect(timerText()).toBe('00:31');
  });

  it('shows "Done" enabled when the saved progress answers every question', async () => {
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
    await open({ assignment: fakeAssignment({ questions: [] }), awaitTestID: 'assignment-empty' });
    expect(screen.getByText('This assignment has no questions yet.')).toBeTruthy();
  });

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
    storage.control.failReads = true;
    await open({ saved: [{ assignmentId: ASSIGNMENT_ID, questionId: 1, answerId: 12 }] });
    expect(log).toHaveBeenCalledWith('could not read the saved progress:', expect.any(String));
    expect(answerRow('B. Second choice of 1')).not.toBeChecked();
  });
});

describe('Assignment: answering', () => {
  it('writes and saves the chosen answer with the time so far, keeping the scroll offset', async () => {
    await open();
    const view = screen.getByTestId('answering-view');
    fireEvent.scroll(view, { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    advance(12000);
    fireEvent.press(answerRow('B. Second choice of 1'));
    await settle();

    expect(answerRow('B. Second choice of 1')).toBeChecked();
    expect(screen.getByTestId('question-badge-1-check')).toBeTruthy();
    expect(savedList(storage)).toEqual([
      { assignmentId: ASSIGNMENT_ID, questionId: 1, answerId: 12, timeElapsed: 12000, betOn: 0 },
    ]);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 240, animated: false });

    // Pressing the chosen row again writes it again; another row moves the mark.
    fireEvent.press(answerRow('A. First choice of 1'));
    expect(answerRow('A. First choice of 1')).toBeChecked();
    expect(answerRow('B. Second choice of 1')).not.toBeChecked();
  });

  it('moves by the badges, saving the leaving entry and restoring each question’s time', async () => {
    await open();
    advance(75000);
    fireEvent.press(badge(3));
    await settle();
    expect(title('PT90 Q3')).toBeTruthy();
    expect(savedList(storage)).toEqual([
      {
        assignmentId: ASSIGNMENT_ID,
        questionId: 1,
        answerId: null,
        timeElapsed: 75000,
        isStarred: 0,
        betOn: false,
      },
    ]);

    advance(5000);
    expect(timerText()).toBe('00:05');
    fireEvent.press(badge(1));
    advance(30000);
    expect(timerText()).toBe('01:45');
  });

  it('saves the current question’s entry on its own badge and lets the timer run on', async () => {
    await open();
    advance(40000);
    fireEvent.press(badge(1));
    await settle();
    expect(savedList(storage)?.[0]).toMatchObject({ questionId: 1, timeElapsed: 40000 });
    advance(1000);
    expect(timerText()).toBe('00:41');
  });

  it('saves an answer chosen before the first tick with the question’s own previous time', async () => {
    await open();
    advance(20000);
    fireEvent.press(badge(2));
    advance(7000);
    fireEvent.press(badge(1));
    advance(500);
    fireEvent.press(answerRow('A. First choice of 1'));
    await settle();
    expect(savedList(storage)?.find((entry) => entry.questionId === 1)?.timeElapsed).toBe(20000);
  });

  it('enables "Done" as soon as the last question is answered', async () => {
    await open();
    fireEvent.press(answerRow('A. First choice of 1'));
    fireEvent.press(badge(2));
    fireEvent.press(answerRow('A. First choice of 2'));
    expect(done()).toBeDisabled();
    fireEvent.press(badge(3));
    fireEvent.press(answerRow('B. Second choice of 3'));
    expect(done()).toBeEnabled();
  });

  it('shows "Had trouble loading answers" for a question without choices and keeps "Done" off', async () => {
    await open({
      assignment: fakeAssignment({
        questions: [fakeQuestion(1), fakeQuestion(2, { answers: [] })],
      }),
    });
    fireEvent.press(answerRow('A. First choice of 1'));
    fireEvent.press(badge(2));
    expect(screen.getByText('Had trouble loading answers')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(done()).toBeDisabled();
  });

  it('shows the videos of a "CV" question and no passage block without a passage text', async () => {
    const cv = fakeQuestion(7, {
      testSection: 'CV',
      passage: {
        additionalContentDetails: [{ contentType: 'Video', content: 'http://media.test/a.mp4' }],
        tags: [
          {
            tagTypeId: 71,
            additionalContentDetails: [
              { contentType: 'Video', content: 'http://media.test/b.mp4' },
            ],
          },
        ],
      },
    });
    await open({ assignment: fakeAssignment({ questions: [cv] }) });
    expect(screen.getAllByTestId('video-player').map((v) => v.props.children)).toEqual([
      'http://media.test/a.mp4',
      'http://media.test/b.mp4',
    ]);
    expect(screen.queryByTestId('question-passage')).toBeNull();
    expect(screen.getByText('Stem of question 7')).toBeTruthy();
  });

  it('offers the camera for logic games, opening the score screen with the stored record', async () => {
    const assignment = fakeAssignment({
      questions: [fakeQuestion(1), fakeQuestion(2, { testSection: 'LG' })],
    });
    await open({ assignment });
    press('Upload work');
    const params = JSON.parse((await screen.findByTestId('score-params')).props.children);
    expect(params.results).toEqual(assignment);
  });

  it('keeps everything on the screen when the device refuses to save', async () => {
    await open();
    storage.control.failWrites = true;
    fireEvent.press(answerRow('B. Second choice of 1'));
    fireEvent.press(badge(2));
    fireEvent.press(answerRow('A. First choice of 2'));
    fireEvent.press(badge(1));
    await settle();
    expect(answerRow('B. Second choice of 1')).toBeChecked();
    expect(screen.getByTestId('question-badge-2-check')).toBeTruthy();
    expect(storage.data.has(progressKey)).toBe(false);
  });
});

describe('Assignment: leaving', () => {
  const leaveDialog = () => screen.queryByText('You have not submitted this assignment?');

  it('"Cancel" keeps the student on the question with the timer running', async () => {
    await open();
    advance(3000);
    press('Back');
    expect(leaveDialog()).not.toBeNull();
    expect(screen.getByText('Would you like to save your progress?')).toBeTruthy();
    press('Cancel');
    expect(leaveDialog()).toBeNull();
    advance(1000);
    expect(timerText()).toBe('00:04');
  });

  it('"Save Progress" keeps the current question’s time and leaves', async () => {
    await open();
    fireEvent.press(answerRow('B. Second choice of 1'));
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
    advance(1000);
    expect(timerText()).toBe('00:51');
  });

  it('"Discard Progress" removes the saved progress and the next visit starts afresh', async () => {
    await open();
    fireEvent.press(answerRow('B. Second choice of 1'));
    advance(9000);
    fireEvent.press(badge(2));
    await settle();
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
    storage.control.failWrites = true;
    press('Back');
    press('Discard Progress');
    await settle();
    expect(screen.queryByTestId('assignment-screen')).toBeNull();
    expect(log).toHaveBeenCalledWith('could not remove the saved progress:', expect.any(String));
  });

  it('asks nothing in review mode, shows no timer and saves nothing', async () => {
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
    fireEvent.press(badge(2));
    press('Back');
    await settle();
    expect(leaveDialog()).toBeNull();
    expect(screen.queryByTestId('assignment-screen')).toBeNull();
    expect(storage.data.has(progressKey)).toBe(false);
  });
});

describe('Assignment: submitting', () => {
  const submitDialog = () => screen.queryByText('Are you sure you want to submit this assignment?');
  const submitButton = () =>
    within(screen.getByTestId('submit-dialog')).getByRole('button', { name: 'Submit' });

  it('posts the list in order of last write with the current time, then opens the score', async () => {
    await open();
    fireEvent.press(badge(2));
    advance(4000);
    fireEvent.press(answerRow('A. First choice of 2'));
    fireEvent.press(badge(1));
    advance(6000);
    fireEvent.press(answerRow('B. Second choice of 1'));
    fireEvent.press(badge(3));
    fireEvent.press(answerRow('A. First choice of 3'));
    advance(8000);

    fireEvent.press(done());
    expect(submitDialog()).not.toBeNull();
    fireEvent.press(submitButton());
    expect(screen.queryByTestId('question-timer')).toBeNull();
    const params = JSON.parse((await screen.findByTestId('score-params')).props.children);

    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe(`http://api.test/students/me/assignments/${ASSIGNMENT_ID}`);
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
    await screen.findByRole('button', { name: 'Open assignment' });
    expect(screen.queryByTestId('assignment-screen')).toBeNull();
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
  });

  it('closes the dialog on a refusal and leaves "Submit" disabled for good', async () => {
    reply = () => HttpResponse.json({ status: 'failed', with: null });
    await open();
    await answerAll();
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
    expect(saved[2].timeElapsed).toBe(5000);
  });

  it('without a network keeps the dialog open, says the answers are kept and sends them on the next press', async () => {
    reply = () => HttpResponse.error();
    await open();
    await answerAll();
    fireEvent.press(done());
    fireEvent.press(submitButton());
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
    expect(savedList(storage)?.map((entry) => entry.answerId)).toEqual([11, 21, 31]);

    // Back online, the same answers go.
    reply = () => HttpResponse.json({ status: 'succeeded', with: scored });
    fireEvent.press(done());
    fireEvent.press(submitButton());
    await screen.findByTestId('score-params');
    expect(posted).toHaveLength(2);
    expect(posted[1].body).toEqual(posted[0].body);
  });

  it('a refusal of an assignment submitted elsewhere with other answers says so and shows the server’s score', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const elsewhere = {
      ...scored,
      questions: scored.questions.map((question) => ({ ...question, answerId: 99 })),
    };
    reply = () =>
      HttpResponse.json(
        { status: 'failed', message: 'The assignment has already been submitted.' },
        { status: 409 },
      );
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
    expect(params.results).toEqual(elsewhere);
    expect(alert).toHaveBeenCalledWith(
      'This assignment was already submitted from another window or device.',
      undefined,
      undefined,
    );
  });

  it('a refusal of an assignment the server holds with these very answers counts as this submission, silently', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const same = {
      ...scored,
      questions: scored.questions.map((question) => ({
        ...question,
        answerId: question.questionId * 10 + 1,
      })),
    };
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
    await settle();
    expect(posted).toHaveLength(0);
  });

  it('posts a choice list exactly as the entries were written', async () => {
    const single = fakeAssignment({
      questions: [fakeQuestion(1, { answers: [choice(5, 'Only choice', true)] })],
    });
    await open({ assignment: single });
    advance(2000);
    fireEvent.press(answerRow('A. Only choice'));
    fireEvent.press(done());
    fireEvent.press(submitButton());
    await screen.findByTestId('score-params');
    expect(posted[0].body).toEqual({
      questions: [
        { assignmentId: ASSIGNMENT_ID, questionId: 1, answerId: 5, timeElapsed: 2000, betOn: 0 },
      ],
    });
  });
});
