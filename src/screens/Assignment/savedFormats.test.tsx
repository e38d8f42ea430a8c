import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { resetTextSizeForTests } from '../../components/questionText/questionTextSize';
import { deviceStorage } from '../../platform/storage';
import type { AnswerEntry } from '../../records';
import { fake } from '../../test/fakeIdentity';
import type { memoryStorage } from '../../test/memoryStorage';
import {
  advance,
  answerRow,
  ASSIGNMENT_ID,
  badge,
  openAssignment,
  savedList,
  settle,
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

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const USER = 'avery@ombrix.test';
const marksKey = `@AssignmentMarks:${ASSIGNMENT_ID}`;

let posted: { questions: AnswerEntry[] }[] = [];
const server = setupServer(
  http.post('http://api.test/students/me/assignments/:id', async ({ request }) => {
    posted.push((await request.json()) as { questions: AnswerEntry[] });
    return HttpResponse.json({ status: 'succeeded', with: { id: ASSIGNMENT_ID, status: 1, score: 1 } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
  posted = [];
  resetTextSizeForTests();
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
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('the study and test-day tools leave the server’s and the saved formats alone', () => {
  async function journey(withMarks: boolean) {
    await open();
    if (withMarks) {
      press('Section timing');
      fireEvent.press(screen.getByRole('radio', { name: 'Timed section' }));
      fireEvent.press(screen.getByRole('radio', { name: '2x' }));
      press('Start');
    }
    for (const n of [1, 2, 3]) {
      // The same moves by the badges, or by "Next" and the grid.
      if (!withMarks) fireEvent.press(badge(n));
      else if (n === 2) press('Next');
      else if (n === 3) {
        press(/^answered 2 of 3/);
        fireEvent.press(screen.getByRole('button', { name: 'Question 3, blank' }));
      }
      if (withMarks) {
        press('Cross out choice A');
        press('Flag question to revisit');
        fireEvent(screen.getByTestId('marked-stem'), 'longPress');
        fireEvent.press(screen.getByTestId('sentence-stem-0'));
        press('Highlight yellow');
      }
      advance(2000);
      const name = `A. First choice of ${n}`;
      fireEvent.press(answerRow(withMarks ? `${name}, crossed out` : name));
    }
    await settle();
    const saved = savedList(storage);
    press('Done');
    fireEvent.press(
      within(screen.getByTestId('submit-dialog')).getByRole('button', { name: 'Submit' }),
    );
    await screen.findByTestId('score-params');
    await settle();
    const keys = [...storage.data.keys()].filter((key) => key !== marksKey);
    screen.unmount();
    storage.data.clear();
    return { saved, body: posted.pop(), keys };
  }

  it('saves and posts the same answer list with every tool used as without them', async () => {
    const plain = await journey(false);
    const marked = await journey(true);
    expect(marked).toEqual(plain);
    // The entries are those the answer list has always held (the first two last written on
    // leaving them), and nothing of the marks.
    expect(plain.body).toEqual({
      questions: [1, 2, 3].map((n) => ({
        assignmentId: ASSIGNMENT_ID,
        questionId: n,
        answerId: n * 10 + 1,
        timeElapsed: 2000,
        ...(n < 3 ? { isStarred: 0 } : null),
        betOn: 0,
      })),
    });
    expect(plain.saved).toEqual(plain.body?.questions);
  });
});
