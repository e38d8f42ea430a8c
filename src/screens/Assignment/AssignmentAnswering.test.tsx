import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ScrollView } from 'react-native';

import { deviceStorage } from '../../platform/storage';
import type { AnswerEntry } from '../../records';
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

// `performance` stays real for the HTML renderer; the timers' clock follows the fake one.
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
);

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
  reply = () => HttpResponse.json({ status: 'succeeded', with: scored });
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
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
