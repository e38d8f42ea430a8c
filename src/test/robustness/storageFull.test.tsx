// The whole app when device storage fills up after the first answer: the student is told once,
// "Save Progress" says it could not write and keeps the student on the assignment, and the answers
// held in memory are still submitted.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Root } from '../../app/App';
import { setTextSize } from '../../components/questionText/questionTextSize';
import type { KeyValueStorage } from '../../platform/storage';
import type { AnswerEntry, AssignmentQuestion, AssignmentRecord } from '../../records';
import { makeStore } from '../../store';
import { fake } from '../fakeIdentity';
import type { memoryStorage } from '../memoryStorage';
import { SystemAlertHost } from '../systemAlerts';
import { withoutEscapes } from './failureModes';
import { pause } from './runtimeFaults';
import { API, ME } from './screenCases';

jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/deviceInfo', () => ({ getDeviceId: async () => 'device-1' }));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));

/**
 * This is the same storage object the app's modules import, so the tests can read what the app
 * wrote through `data` and make its writes fail through `control`.
 */
const disk = jest.requireMock('../../platform/storage').deviceStorage as ReturnType<
  typeof memoryStorage
> &
  KeyValueStorage;

const ID = 104;
const NOTICE = "This device's storage is full. Your latest answers may not be kept on it.";
const NOT_SAVED =
  'Your progress could not be saved on this device. Your answers stay here while this screen is open, so you can still submit them.';

/**
 * Choice ids follow from the question number: question 1 has 11 and 12, question 2 has 21 and 22.
 * An id in a saved or posted entry therefore tells which choice of which question was picked.
 */
function question(n: number): AssignmentQuestion {
  return {
    questionId: n,
    assignmentId: ID,
    answerId: null,
    timeElapsed: 0,
    starred: 0,
    fullQuestion: {
      testSection: 'LR',
      passage: {},
      source: 90,
      sourceType: 'PT',
      questionNumber: n,
      text: `<p>Stem of question ${n}</p>`,
      answers: [
        { id: n * 10 + 1, text: `First choice of ${n}`, isCorrect: true },
        { id: n * 10 + 2, text: `Second choice of ${n}`, isCorrect: false },
      ],
    },
  };
}

/**
 * The list handler serves this with status 0 throughout, while the reload and submission handlers
 * answer with copies whose status is 1.
 */
const open: AssignmentRecord = {
  id: ID,
  status: 0,
  studentId: ME,
  dateAssigned: '2026-11-02T12:00:00.000Z',
  questions: [question(1), question(2)],
};

let posted: AnswerEntry[][] = [];

const server = setupServer(
  http.get(`${API}/students/me/assignments`, () =>
    HttpResponse.json({ status: 'succeeded', with: [open] }),
  ),
  http.get(`${API}/assignments/${ID}`, () =>
    HttpResponse.json({ status: 'succeeded', with: { ...open, status: 1 } }),
  ),
  http.post(`${API}/students/me/assignments/${ID}`, async ({ request }) => {
    // One array is kept per request, so the length of `posted` counts submissions and each element
    // holds the answers sent in one of them.
    posted.push(((await request.json()) as { questions: AnswerEntry[] }).questions);
    return HttpResponse.json({ status: 'succeeded', with: { ...open, status: 1, score: 0.5 } });
  }),
  http.get(`${API}/students/:id`, () =>
    HttpResponse.json({
      status: 'succeeded',
      with: { id: ME, fullName: 'Quinn', studentStatus: 'Active' },
    }),
  ),
  http.post(`${API}/users/me/registerPushToken`, () => HttpResponse.json({ status: 'succeeded' })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  posted = [];
  // The storage is created once for the whole file. Without this reset a test would start with the
  // previous one's saved answers, and with writes still failing, since each test turns that on.
  disk.data.clear();
  disk.control.failWrites = false;
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passed to the lookups that may have to wait for a screen or the HTML renderer to load, which can
 * outlast the library's default of one second.
 */
const SLOW = { timeout: 5000 };
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Gives pending saves and the renders they cause time to finish. An assertion that something is
 * absent needs this first, as it would otherwise pass before the thing had a chance to appear.
 */
const settle = () => act(() => pause(20));

/** Home, then the assignment with its first question answered while the device still had room. */
async function answerFirstWhileThereIsRoom() {
  // The store persists to the same storage as everything else, so switching off writes affects it
  // as well.
  const { store, persistence } = makeStore({ storage: disk });
  render(
    <>
      <Root boot={{ ok: true, store, persistence }} />
      <SystemAlertHost />
    </>,
  );
  fireEvent.press(await screen.findByTestId(`home-tile-${ID}`, {}, SLOW));
  fireEvent.press(await screen.findByRole('radio', { name: 'A. First choice of 1' }, SLOW));
  await settle();
  // Proves the first answer (choice 11) reached storage before writes are switched off. If the key
  // is missing, the '[]' fallback makes this fail as a comparison with an empty list rather than
  // as a parse error.
  expect(JSON.parse(disk.data.get(`@AssignmentStore:${ID}`) ?? '[]')).toEqual([
    expect.objectContaining({ questionId: 1, answerId: 11 }),
  ]);
  expect(screen.queryByTestId('storage-full-notice')).toBeNull();
  // This comes last, so the setup's own saves succeed and the first refused write is one the
  // calling test causes.
  disk.control.failWrites = true;
}

describe('device storage that fills up after the first answer', () => {
  // Each row holds a function because nothing is rendered when the table is built; the lookups run
  // only once the test calls it. The `void` in the last row drops whatever setTextSize returns, so
  // act sees a synchronous callback.
  it.each<[string, () => void]>([
    ['the next answer', () => fireEvent.press(radio('B. Second choice of 1'))],
    ['a cross-out', () => fireEvent.press(screen.getByLabelText('Cross out choice B'))],
    ['a flag', () => fireEvent.press(screen.getByTestId('flag-question'))],
    ['the text size', () => void setTextSize({ scale: 1.5, spacing: 'wide' })],
  ])('is told once, at the first write it refuses: %s', async (_name, write) => {
    await withoutEscapes(async () => {
      await answerFirstWhileThereIsRoom();
      // The row's action is the first thing done after writes were switched off, so the notice
      // that follows can be put down to it.
      act(write);
      const notice = await screen.findByTestId('storage-full-notice');
      expect(within(notice).getByText(NOTICE)).toBeOnTheScreen();
      fireEvent.press(within(notice).getByRole('button', { name: 'OK' }));
      expect(screen.queryByTestId('storage-full-notice')).toBeNull();

      // Every later refused write of the session goes untold.
      fireEvent.press(screen.getByTestId('question-badge-2'));
      // Found by waiting, as the second question's choices may not be there right after its badge
      // is pressed.
      fireEvent.press(await screen.findByRole('radio', { name: 'A. First choice of 2' }, SLOW));
      fireEvent.press(screen.getByTestId('flag-question'));
      // Without this wait the check below could run before the refused saves had settled, and a
      // second notice would be missed.
      await settle();
      expect(screen.queryByTestId('storage-full-notice')).toBeNull();
    });
  });

  it('"Save Progress" says it could not write, keeps the student on the screen, and the answers are submitted', async () => {
    await withoutEscapes(async () => {
      await answerFirstWhileThereIsRoom();
      fireEvent.press(screen.getByTestId('question-badge-2'));
      fireEvent.press(await screen.findByRole('radio', { name: 'B. Second choice of 2' }, SLOW));
      // The answer to question 2 is the first refused write here, so the one-time notice appears
      // and is dismissed before the student leaves.
      fireEvent.press(await screen.findByTestId('storage-full-dismiss'));

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save Progress' }));
      expect(await screen.findByText(NOT_SAVED)).toBeOnTheScreen();
      // The alert alone would not show that the student stayed, so both sides are checked: the
      // assignment is still there and Home is not.
      expect(screen.getByTestId('assignment-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      // The phone tells it in an alert of its own; its one button keeps the student here.
      fireEvent.press(
        within(screen.getByTestId('system-alert')).getByRole('button', { name: 'OK' }),
      );
      await settle();

      // The answers are all still here, and go with the submission.
      expect(radio('B. Second choice of 2')).toBeChecked();
      // Question 2's answer was picked after writes began to fail, so the check above rests on
      // memory. Going back to question 1 shows that the refused save did not disturb the earlier
      // answer either.
      fireEvent.press(screen.getByTestId('question-badge-1'));
      expect(await screen.findByRole('radio', { name: 'A. First choice of 1' })).toBeChecked();
      fireEvent.press(screen.getByTestId('assignment-done'));
      fireEvent.press(
        within(screen.getByTestId('submit-dialog')).getByRole('button', { name: 'Submit' }),
      );
      // Waiting for the score screen first means the submission has been answered by the time
      // `posted` is read.
      expect(await screen.findByTestId('view-score-screen', {}, SLOW)).toBeOnTheScreen();
      expect(posted).toHaveLength(1);
      // Entries are reduced to question and answer ids, so elapsed times do not matter, and
      // arrayContaining leaves their order open. Choice 22 was never written to storage, so it can
      // only have come from memory.
      expect(posted[0].map((entry) => [entry.questionId, entry.answerId])).toEqual(
        expect.arrayContaining([
          [1, 11],
          [2, 22],
        ]),
      );
    });
  });

  it('"Save Progress" leaves once the device has room again', async () => {
    await withoutEscapes(async () => {
      await answerFirstWhileThereIsRoom();
      // Changes the answer from 11 to 12 while writes fail, which leaves storage holding the old
      // choice and memory the new one.
      fireEvent.press(radio('B. Second choice of 1'));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save Progress' }));
      expect(await screen.findByText(NOT_SAVED)).toBeOnTheScreen();
      fireEvent.press(
        within(screen.getByTestId('system-alert')).getByRole('button', { name: 'OK' }),
      );
      // Nothing is answered again after this point, so the 12 expected in storage at the end has
      // to come from what the screen still holds.
      disk.control.failWrites = false;
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save Progress' }));
      expect(await screen.findByTestId('home-screen', {}, SLOW)).toBeOnTheScreen();
      // Retries because Home may appear before the write can be seen. Finding 12 instead of 11
      // shows that the new answer replaced the one saved during setup.
      await waitFor(() =>
        expect(JSON.parse(disk.data.get(`@AssignmentStore:${ID}`) ?? '[]')).toEqual([
          expect.objectContaining({ questionId: 1, answerId: 12 }),
        ]),
      );
    });
  });
});
