import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { resetTextSizeForTests } from '../../components/questionText/questionTextSize';
import { deviceStorage } from '../../platform/storage';
import type { AnswerEntry } from '../../records';
import { fake } from '../../test/fakeIdentity';
import type { memoryStorage } from '../../test/memoryStorage';
import {
  answerRow,
  ASSIGNMENT_ID,
  badge,
  fakeAssignment,
  fakeQuestion,
  openAssignment,
  progressKey,
  settle,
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

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const USER = 'avery@ombrix.test';
const marksKey = `@AssignmentMarks:${ASSIGNMENT_ID}`;

let posted: { questions: AnswerEntry[] }[] = [];
const server = setupServer(
  http.post('http://api.test/students/me/assignments/:id', async ({ request }) => {
    posted.push((await request.json()) as { questions: AnswerEntry[] });
    return HttpResponse.json({
      status: 'succeeded',
      with: { id: ASSIGNMENT_ID, status: 1, score: 1 },
    });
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
const storedMarks = () => JSON.parse(storage.data.get(marksKey) ?? 'null');

describe('Study tools: crossing out', () => {
  it('strikes a choice through and back, and choosing a struck choice clears its strike', async () => {
    await open();
    press('Cross out choice B');
    await settle();
    expect(answerRow('B. Second choice of 1, crossed out')).not.toBeChecked();
    expect(screen.getByTestId('answer-B-text')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(storedMarks()).toEqual({ crossedOut: { 1: [12] }, flagged: [] });

    press('Restore choice B, crossed out');
    await settle();
    expect(answerRow('B. Second choice of 1')).toBeTruthy();
    expect(screen.getByTestId('answer-B-text')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(storedMarks()).toEqual({ crossedOut: {}, flagged: [] });

    // Struck, then chosen: the choice is the answer and no longer struck.
    press('Cross out choice A');
    press('Cross out choice B');
    fireEvent.press(answerRow('B. Second choice of 1, crossed out'));
    await settle();
    expect(answerRow('B. Second choice of 1')).toBeChecked();
    expect(answerRow('A. First choice of 1, crossed out')).toBeTruthy();
    expect(storedMarks()).toEqual({ crossedOut: { 1: [11] }, flagged: [] });
  });

  it('strikes a choice with a long press on a phone, and a second one restores it', async () => {
    await open();
    fireEvent(answerRow('B. Second choice of 1'), 'longPress');
    expect(answerRow('B. Second choice of 1, crossed out')).not.toBeChecked();
    fireEvent(answerRow('B. Second choice of 1, crossed out'), 'longPress');
    expect(answerRow('B. Second choice of 1')).not.toBeChecked();
  });

  it('keeps each question’s strikes to itself', async () => {
    await open();
    press('Cross out choice A');
    fireEvent.press(badge(2));
    expect(answerRow('A. First choice of 2')).toBeTruthy();
    fireEvent.press(badge(1));
    expect(answerRow('A. First choice of 1, crossed out')).toBeTruthy();
  });
});

describe('Study tools: flags', () => {
  it('flags the current question: its badge carries a mark and says so, the dialog counts it', async () => {
    await open();
    press('Flag question to revisit');
    fireEvent.press(badge(3));
    press('Flag question to revisit');
    await settle();
    expect(screen.getByRole('button', { name: 'Question 1, flagged' })).toBeTruthy();
    expect(screen.getByTestId('question-badge-1-flag')).toBeTruthy();
    expect(screen.queryByTestId('question-badge-2-flag')).toBeNull();
    // With the flags, the question last shown (the third, from 0 its position 2).
    expect(storedMarks()).toEqual({ crossedOut: {}, flagged: [1, 3], lastIndex: 2 });

    // A flagged and answered question says both.
    fireEvent.press(answerRow('A. First choice of 3'));
    expect(screen.getByRole('button', { name: 'Question 3, answered, flagged' })).toBeTruthy();
    press('Remove flag, flagged');
    expect(screen.getByRole('button', { name: 'Question 3, answered' })).toBeTruthy();
    expect(screen.queryByTestId('question-badge-3-flag')).toBeNull();

    for (const n of [1, 2]) {
      fireEvent.press(badge(n));
      fireEvent.press(answerRow(`A. First choice of ${n}`));
    }
    press('Done');
    const dialog = within(screen.getByTestId('submit-dialog'));
    expect(dialog.getByText('Are you sure you want to submit this assignment?')).toBeTruthy();
    expect(dialog.getByText('1 question flagged to revisit')).toBeTruthy();
  });

  it('adds no line to the submit dialog without flags', async () => {
    await open({
      saved: [1, 2, 3].map((n) => ({
        assignmentId: ASSIGNMENT_ID,
        questionId: n,
        answerId: n * 10 + 1,
        timeElapsed: 1000,
        betOn: 0,
      })),
    });
    press('Done');
    expect(screen.getByText('Are you sure you want to submit this assignment?')).toBeTruthy();
    expect(screen.queryByTestId('submit-dialog-flagged')).toBeNull();
  });
});

describe('Study tools: marks on the device', () => {
  it('restores the marks on resume and shows the strikes, read-only, in review', async () => {
    storage.data.set(marksKey, JSON.stringify({ crossedOut: { 1: [12] }, flagged: [2] }));
    await open();
    expect(answerRow('B. Second choice of 1, crossed out')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Question 2, flagged' })).toBeTruthy();
    screen.unmount();

    const reviewed = fakeAssignment({
      status: 1,
      questions: [fakeQuestion(1, {}, { answerId: 11 }), fakeQuestion(2, {}, { answerId: 21 })],
    });
    await open({ assignment: reviewed, viewOnly: true });
    expect(answerRow('B. Second choice of 1, crossed out')).toBeTruthy();
    expect(screen.getByTestId('answer-B-text')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByRole('button', { name: /Cross out|Restore choice/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Flag question/ })).toBeNull();
  });

  it('removes the marks with the saved progress on "Discard Progress"', async () => {
    await open();
    press('Cross out choice A');
    press('Flag question to revisit');
    fireEvent.press(answerRow('B. Second choice of 1'));
    await settle();
    expect(storage.data.has(marksKey)).toBe(true);

    press('Back');
    press('Discard Progress');
    await settle();
    expect(storage.data.has(marksKey)).toBe(false);
    expect(storage.data.has(progressKey)).toBe(false);

    press('Open assignment');
    await screen.findByTestId('answering-view');
    expect(answerRow('A. First choice of 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Question 1' })).toBeTruthy();
  });

  it.each([
    ['not JSON', '{crossed'],
    ['a list', '[1, 2]'],
    ['marks of the wrong types', '{"crossedOut": {"1": ["12"]}, "flagged": "2"}'],
  ])('starts without marks when the stored value is %s', async (_case, text) => {
    storage.data.set(marksKey, text);
    await open();
    expect(answerRow('B. Second choice of 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Question 2' })).toBeTruthy();
  });
});

describe('Study tools: text size', () => {
  const sizeKey = '@QuestionTextSize';
  const passageText = () => screen.getByText(/^Passage one with/);

  it('sizes passages, stems and answer rows from the header’s text size control', async () => {
    await open();
    expect(screen.getByTestId('answer-A-text')).toHaveStyle({ fontSize: 14, lineHeight: 19 });
    expect(passageText()).toHaveStyle({ fontSize: 16, lineHeight: 24 });

    press('Text size');
    fireEvent.press(screen.getByRole('radio', { name: '200 percent' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Wider' }));
    await settle();
    expect(screen.getByRole('radio', { name: '200 percent' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '100 percent' })).not.toBeChecked();
    expect(screen.getByTestId('answer-A-text')).toHaveStyle({ fontSize: 28, lineHeight: 57 });
    expect(passageText()).toHaveStyle({ fontSize: 32, lineHeight: 72 });
    expect(JSON.parse(storage.data.get(sizeKey) ?? 'null')).toEqual({
      scale: 2,
      spacing: 'wider',
    });
    // The answer list knows nothing of it.
    expect(storage.data.get(progressKey)).toBeUndefined();
  });

  it('applies the stored size when the screen opens, in review too', async () => {
    storage.data.set(sizeKey, JSON.stringify({ scale: 1.5, spacing: 'standard' }));
    const reviewed = fakeAssignment({ status: 1 });
    await open({ assignment: reviewed, viewOnly: true });
    expect(await screen.findByTestId('answer-A-text')).toHaveStyle({ fontSize: 21 });
    expect(passageText()).toHaveStyle({ fontSize: 24 });
  });
});
