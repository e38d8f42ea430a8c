// Failure matrix for the Assignment and score screens: the submission, the review star, the score
// screen's reloads and the work upload, each failing in each way. The answers given stay on the
// screen and on the device, the screen can be left and opened again, and the call works once the
// server answers.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Button } from '../../components/Button';
import { deviceStorage } from '../../platform/storage';
import type { AnswerEntry, AssignmentQuestion, AssignmentRecord } from '../../records';
import { AssignmentScreen } from '../../screens/Assignment/AssignmentScreen';
import { ViewScoreScreen } from '../../screens/ViewScore/ViewScoreScreen';
import { setSelectedAssignment } from '../../store/assignments';
import { setStudent } from '../../store/student';
import { fake } from '../fakeIdentity';
import type { memoryStorage } from '../memoryStorage';
import { FAILURES, failsTheCall, type Reply, withoutEscapes } from './failureModes';
import { pause } from './runtimeFaults';
import { API, ME, probes, showScreen } from './screenCases';

jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
// One in-memory store is made for this test file and shared by the screen and the test, so the
// saved answers can be read back directly.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
// Choosing a photo gives a single JPEG asset at once, with a small Blob as its file, so the upload
// dialog can be reached without a picker. Taking a photo is a bare stub that yields nothing.
jest.mock('../../platform/images', () => ({
  choosePhoto: jest.fn(async () => ({
    assets: [
      { uri: 'blob:work.jpg', fileName: 'work.jpg', type: 'image/jpeg', file: new Blob(['work']) },
    ],
  })),
  takePhoto: jest.fn(),
}));

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const ID = 104;

/**
 * Choice ids come from the question number: question 2 has 21, which is correct, and 22, which is
 * not. The later expectations on saved answers rely on this numbering.
 */
function question(n: number, answerId: number | null = null): AssignmentQuestion {
  return {
    questionId: n,
    assignmentId: ID,
    answerId,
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

const open: AssignmentRecord = {
  id: ID,
  status: 0,
  studentId: ME,
  questions: [question(1), question(2)],
};
/**
 * Question 1 carries its wrong choice, 12, and question 2 its right one, 21. One right answer out
 * of two agrees with the score of 0.5, which the score screen shows as 50%.
 */
const done: AssignmentRecord = {
  ...open,
  status: 1,
  score: 0.5,
  questions: [question(1, 12), question(2, 21)],
};

/** A completed assignment with a logic-games question, whose work can be uploaded. */
const games: AssignmentRecord = {
  ...done,
  questions: [
    question(1, 12),
    { ...question(2, 21), fullQuestion: { ...question(2).fullQuestion, testSection: 'LG' } },
  ],
};

/**
 * Replies are kept as functions, not as Response objects, because the body of a Response can be
 * read only once and a handler may be called several times in one test.
 */
let submitReply: Reply;
let starReply: Reply;
let reloadReply: Reply;
let listReply: Reply;
let uploadReply: Reply;
let posts = 0;
let stars = 0;
let uploads = 0;
let reloads = 0;

const server = setupServer(
  http.post(`${API}/students/me/assignments/:id`, () => {
    // Each counter goes up before its reply is produced. A test can thus wait for the request to
    // arrive even when the reply is a network error and gives the client nothing.
    posts += 1;
    return submitReply();
  }),
  http.post(`${API}/students/me/starQuestion/:id`, () => {
    stars += 1;
    return starReply();
  }),
  http.get(`${API}/assignments/:id`, () => {
    reloads += 1;
    return reloadReply();
  }),
  http.get(`${API}/students/me/assignments`, () => listReply()),
  http.post(`${API}/students/me/imageUpload`, () => {
    uploads += 1;
    return uploadReply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  storage.data.clear();
  posts = 0;
  stars = 0;
  uploads = 0;
  reloads = 0;
  // By default every call succeeds, and a test replaces just the reply it wants to fail. The
  // defaults must be set again each time, because a failure left over from one test would spread
  // to the next.
  submitReply = () => HttpResponse.json({ status: 'succeeded', with: done });
  starReply = () => HttpResponse.json({ status: 'succeeded' });
  reloadReply = () => HttpResponse.json({ status: 'succeeded', with: games });
  listReply = () => HttpResponse.json({ status: 'succeeded', with: [games] });
  uploadReply = () => HttpResponse.json({ status: 'succeeded' });
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The screen the assignment is opened from, so that leaving it has somewhere to go. */
function Start() {
  const navigation = useNavigation();
  return (
    <>
      <Button
        label="Answer it"
        onPress={() => navigation.navigate('Assignment', { viewOnly: false })}
      />
      <Button
        label="Review it"
        onPress={() => navigation.navigate('Assignment', { viewOnly: true })}
      />
    </>
  );
}

/**
 * The test begins on the Start screen and reaches the assignment by a button. Going back then has
 * a screen to land on, and the same button opens the assignment a second time with the same store.
 */
function show(assignment: AssignmentRecord) {
  return showScreen(Start, 'Start', {
    prepare: (store) => {
      store.dispatch(setStudent({ id: ME, studentStatus: 'Active' }));
      store.dispatch(setSelectedAssignment(assignment));
    },
    extraRoutes: { Assignment: AssignmentScreen, ...probes('ViewScore') },
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });
const badge = (n: number) => screen.getByTestId(`question-badge-${n}`);
const settle = () => act(() => pause(20));
/**
 * Reads the device copy anew at each call and treats a missing entry as an empty list. The lookup
 * below gives undefined for a question with no saved entry, which differs from an entry whose
 * answer is null.
 */
const saved = (): AnswerEntry[] => JSON.parse(storage.data.get(`@AssignmentStore:${ID}`) ?? '[]');
const savedAnswer = (questionId: number) =>
  saved().find((entry) => entry.questionId === questionId)?.answerId;

/**
 * Picks choice A of question 1 and choice B of question 2, which are ids 11 and 22. The first
 * lookup waits for the screen to open; the later ones need no wait, as the screen is already
 * there. The final pause lets the answers be written to the device before a test goes on.
 */
async function answerBoth() {
  press('Answer it');
  fireEvent.press(await screen.findByRole('radio', { name: 'A. First choice of 1' }));
  fireEvent.press(badge(2));
  fireEvent.press(radio('B. Second choice of 2'));
  await settle();
}

describe.each(FAILURES)('Assignment, when a call meets %s', (_name, kind, failure) => {
  it('a submission keeps every answer on the screen and the device; leaving and reopening submits', async () => {
    // The failure is in place before the screen opens, so the first submission meets it. It stays
    // until the test sets a working reply, just before the assignment is opened again.
    submitReply = failure;
    // After a refusal the record is read again: the server still holds it open.
    reloadReply = () => HttpResponse.json({ status: 'succeeded', with: open });
    await withoutEscapes(async () => {
      show(open);
      await answerBoth();
      press('Done');
      press('Submit');
      await waitFor(() => expect(posts).toBe(1));
      await settle();

      if (failsTheCall(kind)) {
        // No reply: the dialog stays, and "Cancel" closes it. Without a network it says that the
        // answers are kept and "Submit" can be pressed again; otherwise "Submit" stays disabled.
        const submit = screen.getByTestId('submit-dialog-submit');
        if (kind === 'offline') {
          expect(submit).toBeEnabled();
          expect(screen.getByTestId('submit-dialog-offline')).toBeOnTheScreen();
        } else {
          expect(submit).toBeDisabled();
        }
        press('Cancel');
      }
      // All four failures meet here with the dialog closed: after a refusal it went away without a
      // press, after the others through Cancel. The checks that follow are the same for each kind.
      expect(screen.queryByTestId('submit-dialog-submit')).toBeNull();
      expect(radio('B. Second choice of 2')).toBeChecked();
      expect(screen.getByTestId('question-badge-1-check')).toBeOnTheScreen();
      expect(screen.getByTestId('question-badge-2-check')).toBeOnTheScreen();
      // Choice A of question 1 has id 1 * 10 + 1 = 11, and choice B of question 2 has id 2 * 10 +
      // 2 = 22. Reading them from storage shows that the failed submission did not clear the saved
      // progress.
      expect([savedAnswer(1), savedAnswer(2)]).toEqual([11, 22]);

      // The student leaves through the guard, keeping the progress, and comes back.
      press('Back');
      press('Save Progress');
      await settle();
      expect(screen.queryByTestId('assignment-screen')).toBeNull();
      // The working reply is set while the student is away from the assignment. The next
      // submission then succeeds with the answers restored from before, without any of them being
      // chosen again.
      submitReply = () => HttpResponse.json({ status: 'succeeded', with: done });
      press('Answer it');
      // Back at the question last shown, with the answers of before.
      expect(await screen.findByRole('radio', { name: 'B. Second choice of 2' })).toBeChecked();
      fireEvent.press(screen.getByTestId('question-badge-1'));
      expect(await screen.findByRole('radio', { name: 'A. First choice of 1' })).toBeChecked();
      press('Done');
      press('Submit');
      expect(await screen.findByTestId('route-ViewScore')).toBeOnTheScreen();
      // Two requests in all: the failed one and the one that led to the score screen. A higher
      // number would mean that the screen had sent a submission the student did not ask for.
      expect(posts).toBe(2);
    });
  });

  it('a star is put back as it was and can be set again', async () => {
    starReply = failure;
    await withoutEscapes(async () => {
      const { store } = show(done);
      press('Review it');
      fireEvent.press(await screen.findByRole('button', { name: 'Star question' }));
      await waitFor(() => expect(stars).toBe(1));
      await settle();
      // The label tells the state: "Star question" means that the question is not starred. The
      // store is checked as well, so that a value changed ahead of the reply has to be put back
      // there too, to the 0 it started with.
      expect(screen.getByRole('button', { name: 'Star question' })).toBeEnabled();
      expect(store.getState().assignments.selectedAssignment?.questions[0].starred).toBe(0);

      starReply = () => HttpResponse.json({ status: 'succeeded' });
      press('Star question');
      await waitFor(() => expect(stars).toBe(2));
      await settle();
      expect(screen.getByRole('button', { name: 'Unstar question' })).toBeEnabled();
    });
  });
});

/**
 * The same completed record goes in as the route parameter and as the selected assignment. The
 * reload answers with an equal record by default, so a test that sees a difference has found one
 * the screen made.
 */
function showScore() {
  return showScreen(ViewScoreScreen, 'ViewScore', {
    params: { results: games },
    prepare: (store) => {
      store.dispatch(setStudent({ id: ME, studentStatus: 'Active' }));
      store.dispatch(setSelectedAssignment(games));
    },
    extraRoutes: probes('Assignment'),
  });
}

const review = () => screen.getByRole('button', { name: 'Review Assignment' });
/**
 * The search is limited to the dialog, so a button of the same name elsewhere on the score screen
 * cannot be picked up by mistake.
 */
const inDialog = (name: string) =>
  within(screen.getByTestId('upload-dialog')).getByRole('button', { name });

describe.each(FAILURES)('ViewScore, when a call meets %s', (_name, kind, failure) => {
  it('a failed or refused reload keeps the score and holds review back', async () => {
    reloadReply = failure;
    await withoutEscapes(async () => {
      const { store } = showScore();
      await waitFor(() => expect(reloads).toBe(1));
      await settle();
      expect(screen.getByText('50%')).toBeOnTheScreen();
      // The selected record must still equal the one put in at the start. An error text or an
      // empty value from the reply must not take its place, or the score shown above would be
      // lost.
      expect(store.getState().assignments.selectedAssignment).toEqual(games);
      // Nothing reloaded, a refusal included: review and upload stay disabled.
      expect(review()).toBeDisabled();
    });
  });

  it('a failed reload of the list leaves the score screen ready', async () => {
    listReply = failure;
    await withoutEscapes(async () => {
      showScore();
      // The assignment itself reloads well here and only the list fails. Review depends on the
      // first of the two, so it becomes enabled, and the pause then gives the failed list time to
      // do any harm before the button is pressed.
      await waitFor(() => expect(review()).toBeEnabled());
      await settle();
      fireEvent.press(review());
      expect(await screen.findByTestId('route-Assignment')).toBeOnTheScreen();
    });
  });

  it('a failed upload says so, keeps the dialog with its picture, and the next try uploads', async () => {
    uploadReply = failure;
    await withoutEscapes(async () => {
      showScore();
      await waitFor(() => expect(review()).toBeEnabled());
      fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
      // The lookup throws while the dialog is not there yet, and waitFor repeats it until it gives
      // the button, which is then pressed.
      fireEvent.press(await waitFor(() => inDialog('Upload Image Now')));
      await waitFor(() => expect(uploads).toBe(1));
      expect(await screen.findByTestId('upload-dialog-failed')).toBeOnTheScreen();
      expect(screen.getByTestId('upload-dialog-image')).toBeOnTheScreen();
      expect(screen.queryByTestId('photo-uploaded')).toBeNull();
      // The button must be neither busy nor disabled after the failure, since the next press
      // reuses it. The photo is not chosen again, so the second upload depends on the dialog
      // having kept the picture.
      expect(inDialog('Upload Image Now')).not.toBeBusy();
      expect(inDialog('Upload Image Now')).toBeEnabled();

      uploadReply = () => HttpResponse.json({ status: 'succeeded' });
      fireEvent.press(inDialog('Upload Image Now'));
      expect(await screen.findByTestId('photo-uploaded')).toBeOnTheScreen();
      // One failed request and one that went through. The button did not send twice on either
      // press, and the failed upload was not repeated without the student.
      expect(uploads).toBe(2);
    });
  });
});
