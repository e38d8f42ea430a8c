// The whole app around a submission: what opens after "succeeded", where back leads, what a
// submitted assignment opens as, and the score screen opened by its address alone.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Root } from '../../app/App';
import { navigationRef } from '../../app/navigationRef';
import type { AssignmentQuestion, AssignmentRecord } from '../../records';
import { makeStore } from '../../store';
import { fake } from '../fakeIdentity';
import { memoryStorage } from '../memoryStorage';
import { withoutEscapes } from './failureModes';
import { API, ME } from './screenCases';

// `fake` below belongs to this same module, so the session restored in the hook is the one the app
// finds at launch.
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
// One storage object serves the whole file, so what a test writes stays until the hook clears its
// `data` map.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/deviceInfo', () => ({ getDeviceId: async () => 'device-1' }));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));
// The renderer still arrives through a promise, so question content can appear a moment after its
// screen; the tests wait for it with `findBy` queries.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));

const ID = 104;

/**
 * Answer ids come from the question number: question 1 has 11 and 12, question 2 has 21 and 22.
 * The first choice is the correct one.
 */
function question(n: number, testSection: string): AssignmentQuestion {
  return {
    questionId: n,
    assignmentId: ID,
    answerId: null,
    timeElapsed: 0,
    starred: 0,
    fullQuestion: {
      testSection,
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

const open: AssignmentRecord = {
  id: ID,
  status: 0,
  studentId: ME,
  dateAssigned: '2026-11-02T12:00:00.000Z',
  questions: [question(1, 'LR'), question(2, 'LG')],
};
/**
 * Matches what `answerEverything` picks: 11 is right and 22 is wrong, hence 1 of 2 and a score of
 * 0.5. The handler does not read the posted answers, so changing those picks means changing this
 * record by hand.
 */
const submitted: AssignmentRecord = {
  ...open,
  status: 1,
  score: 0.5,
  correctAnswers: 1,
  totalQuestions: 2,
  questions: [
    { ...question(1, 'LR'), answerId: 11, timeElapsed: 65_000 },
    { ...question(2, 'LG'), answerId: 22, timeElapsed: 95_000 },
  ],
};

/** What the server holds now, and how it answers a submission. */
let held: AssignmentRecord;
/**
 * Builds the body of the reply and may also change `held`; the two are separate, so a test can
 * make the reply and the server's record disagree.
 */
let submissionReply: () => unknown;
let posts = 0;

/**
 * The handlers read `held` at request time, so the list and the single record agree, and assigning
 * it changes what the next fetch of either returns.
 */
const server = setupServer(
  http.get(`${API}/students/me/assignments`, () =>
    HttpResponse.json({ status: 'succeeded', with: [held] }),
  ),
  http.get(`${API}/assignments/${ID}`, () =>
    HttpResponse.json({ status: 'succeeded', with: held }),
  ),
  http.post(`${API}/students/me/assignments/${ID}`, () => {
    posts += 1;
    return HttpResponse.json(submissionReply() as object);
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
  // Each case starts on an empty device: nothing an earlier submission kept (its blind-review offer).
  jest.requireMock('../../platform/storage').deviceStorage.data.clear();
  // These variables belong to the module and would otherwise carry over from the test before.
  held = open;
  posts = 0;
  // By default a submission is stored as well as answered, so a later fetch also finds the record
  // submitted.
  submissionReply = () => {
    held = submitted;
    return { status: 'succeeded', with: submitted };
  };
  // `reset` drops both accounts and session, so the account and the kept session are added after
  // it. With that session the app starts signed in and no test goes through the login screen.
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passed to the waits that span a launch, a navigation or a request, which can outlast the
 * library's default wait.
 */
const SLOW = { timeout: 5000 };
/**
 * Bottom of the stack first. Before the navigator is ready this gives `undefined`, which fails a
 * comparison with a list instead of throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Returns only once the assignment's tile is drawn, so the session was accepted and the list
 * loaded; callers may then look the tile up without waiting.
 */
async function launchAtHome() {
  const { store, persistence } = makeStore({ storage: memoryStorage() });
  render(<Root boot={{ ok: true, store, persistence }} />);
  await screen.findByTestId(`home-tile-${ID}`, {}, SLOW);
  return store;
}

/**
 * Chooses answer 11 for question 1 and 22 for question 2, then presses "Done". It needs Home on
 * screen with the assignment still open.
 */
async function answerEverything() {
  fireEvent.press(screen.getByTestId(`home-tile-${ID}`));
  fireEvent.press(await screen.findByRole('radio', { name: 'A. First choice of 1' }, SLOW));
  fireEvent.press(screen.getByTestId('question-badge-2'));
  fireEvent.press(await screen.findByRole('radio', { name: 'B. Second choice of 2' }, SLOW));
  fireEvent.press(screen.getByTestId('assignment-done'));
}

/** A submission offers a blind review first, which holds the score back; the student skips it. */
async function skipBlindReview() {
  fireEvent.press(await screen.findByRole('button', { name: 'Skip and show my score' }, SLOW));
}

/**
 * Searches inside the dialog, so a "Submit" elsewhere on the screen cannot match. It is a function
 * because the button has to be found afresh after a failed attempt.
 */
const submitButton = () =>
  within(screen.getByTestId('submit-dialog')).getByRole('button', { name: 'Submit' });

describe('after a submission', () => {
  it('the score screen takes the answering entry’s place, so back returns to Home', async () => {
    await withoutEscapes(async () => {
      await launchAtHome();
      await answerEverything();
      fireEvent.press(submitButton());
      expect(await screen.findByTestId('view-score-screen', {}, SLOW)).toBeOnTheScreen();
      // The answering entry was replaced, not covered: a plain push would give Home, Assignment,
      // ViewScore, and back would reopen the answering screen.
      expect(routeNames()).toEqual(['Home', 'ViewScore']);
      act(() => navigationRef.goBack());
      expect(await screen.findByTestId('home-screen', {}, SLOW)).toBeOnTheScreen();
      expect(routeNames()).toEqual(['Home']);
    });
  });

  it('"Review Assignment" takes the score’s place, so back from review returns to Home', async () => {
    await withoutEscapes(async () => {
      await launchAtHome();
      await answerEverything();
      fireEvent.press(submitButton());
      await skipBlindReview();
      const review = await screen.findByTestId('score-review', {}, SLOW);
      // The button can be on screen before it is enabled. A press on a disabled button does
      // nothing, and the wait for the review below would then run out.
      await waitFor(() => expect(review).toBeEnabled());
      fireEvent.press(review);
      expect(await screen.findByTestId('review-view', {}, SLOW)).toBeOnTheScreen();
      expect(routeNames()).toEqual(['Home', 'Assignment']);
      act(() => navigationRef.goBack());
      expect(await screen.findByTestId('home-screen', {}, SLOW)).toBeOnTheScreen();
      expect(routeNames()).toEqual(['Home']);
    });
  });

  it.each<[string, boolean]>([
    ['for answering', false],
    ['for review', true],
  ])(
    'a submitted assignment asked for %s opens in review, without a timer or "Done"',
    async (_name, viewOnly) => {
      // Set before the launch, so the list that Home loads already holds the submitted record.
      held = submitted;
      await withoutEscapes(async () => {
        await launchAtHome();
        // As the browser's history or a typed address asks for it.
        act(() => navigationRef.navigate('Assignment', { viewOnly, assignmentId: ID }));
        // This wait has to come before the absence checks, which would pass on a screen that is
        // not drawn yet.
        expect(await screen.findByTestId('review-view', {}, SLOW)).toBeOnTheScreen();
        expect(screen.queryByTestId('answering-view')).toBeNull();
        expect(screen.queryByTestId('question-timer')).toBeNull();
        expect(screen.queryByTestId('assignment-done')).toBeNull();
        // In the first case the route was asked for with `viewOnly: false`, so this shows that the
        // parameter itself was turned to true, not just the view chosen.
        expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ viewOnly: true });
      });
    },
  );

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['the record as it was sent', open],
  ])(
    '"succeeded" with %s, and the record still open on the server, is told and can be sent again',
    async (_name, reply) => {
      // Unlike the default reply, this leaves `held` open, so neither the answer nor a new fetch
      // shows a submitted record. In the first case JSON drops the undefined `with`, and the body
      // carries the status alone.
      submissionReply = () => ({ status: 'succeeded', with: reply });
      await withoutEscapes(async () => {
        await launchAtHome();
        await answerEverything();
        fireEvent.press(submitButton());
        expect(
          await screen.findByText(
            'Your submission could not be confirmed. Please try again.',
            {},
            SLOW,
          ),
        ).toBeOnTheScreen();
        expect(screen.queryByTestId('view-score-screen')).toBeNull();
        // The dialog is still there with its button usable, so the student can send again without
        // reopening the assignment.
        expect(submitButton()).toBeEnabled();

        // From here the server accepts: the same button now leads to the score.
        submissionReply = () => {
          held = submitted;
          return { status: 'succeeded', with: submitted };
        };
        fireEvent.press(submitButton());
        expect(await screen.findByTestId('view-score-screen', {}, SLOW)).toBeOnTheScreen();
        // One post for each press: the app did not repeat the unconfirmed submission by itself.
        expect(posts).toBe(2);
        await skipBlindReview();
        expect(screen.getByText('1 / 2 Correct')).toBeOnTheScreen();
      });
    },
  );

  // The body is the same as in the "no record" case above, but here `held` changes. The status
  // alone therefore does not decide; what the server holds afterwards does.
  it('"succeeded" without a record opens the score once the server holds it submitted', async () => {
    submissionReply = () => {
      held = submitted;
      return { status: 'succeeded' };
    };
    await withoutEscapes(async () => {
      await launchAtHome();
      await answerEverything();
      fireEvent.press(submitButton());
      expect(await screen.findByTestId('view-score-screen', {}, SLOW)).toBeOnTheScreen();
      await skipBlindReview();
      expect(screen.getByText('1 / 2 Correct')).toBeOnTheScreen();
    });
  });
});

describe('the score screen opened by its address alone', () => {
  it('selects the reloaded record: pacing, the work upload and review are all there', async () => {
    held = submitted;
    await withoutEscapes(async () => {
      const store = await launchAtHome();
      // Nothing is selected after the launch, so whatever the score screen shows below must be
      // found from the id in its parameters.
      expect(store.getState().assignments.selectedAssignment).toBeNull();
      // What a reload of /score/104 gives: the id, and Home below.
      act(() =>
        navigationRef.reset({
          index: 1,
          routes: [{ name: 'Home' }, { name: 'ViewScore', params: { assignmentId: ID } as never }],
        }),
      );
      expect(await screen.findByTestId('pacing-summary', {}, SLOW)).toBeOnTheScreen();
      expect(screen.getByTestId('work-upload')).toBeOnTheScreen();
      // No blind review has to be skipped here: this test submits nothing and the device storage
      // was cleared, so no offer holds the score back.
      expect(screen.getByText('1 / 2 Correct')).toBeOnTheScreen();
      const review = screen.getByTestId('score-review');
      await waitFor(() => expect(review).toBeEnabled());
      fireEvent.press(review);
      expect(await screen.findByTestId('review-view', {}, SLOW)).toBeOnTheScreen();
      // The review found its record too, so the selection made by the score screen carries over to
      // the next screen.
      expect(screen.queryByTestId('assignment-empty')).toBeNull();
      // Review replaces the score here as well, although this stack was set by a reset and not
      // built by answering.
      expect(routeNames()).toEqual(['Home', 'Assignment']);
    });
  });
});
