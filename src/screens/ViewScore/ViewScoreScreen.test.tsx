/*
 * Exercises the score screen from opening to leaving: the reload that unlocks its buttons, the
 * photo upload, and the ways to review or home. A mock server records each reload, list load and
 * upload before answering through replaceable reply functions, so tests can check what was sent as
 * well as what is shown. Most tests mount the screen alone with a probe in place of the
 * assignment; the navigation tests use real neighbours. Helpers such as `loaded` and
 * `pickAndUpload` wait for visible changes, because the upload path depends on the reload having
 * finished.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Alert } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { choosePhoto, type PhotoPickResult, takePhoto } from '../../platform/images';
import type { AssignmentQuestion, AssignmentRecord } from '../../records';
import { makeStore } from '../../store';
import { setAssignments, setSelectedAssignment } from '../../store/assignments';
import { defaultStudentProfile, setStudent } from '../../store/student';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { gate, switchStudent } from '../../test/studentSwitch';
import { AssignmentScreen } from '../Assignment/AssignmentScreen';
import { PICK_ERROR_TEXTS, PICK_ERROR_TITLE, UPLOAD_FAILED } from './scoreView';
import { ViewScoreScreen } from './ViewScoreScreen';

// Must equal `API` below; the mock is lifted above the imports and cannot refer to that constant.
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
// Bare mocks without a result; `beforeEach` gives them a picked photo, and single tests override
// that.
jest.mock('../../platform/images', () => ({ takePhoto: jest.fn(), choosePhoto: jest.fn() }));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));

const USER = 'avery@ombrix.test';
const API = 'http://api.test';

/**
 * Answer ids follow from the question id: for 5204, 52041 is the right answer and 52042 the wrong
 * one. A null `answerId` leaves the question unanswered.
 */
function question(questionId: number, testSection: string, answerId: number | null = null) {
  return {
    questionId,
    assignmentId: 104,
    answerId,
    timeElapsed: 0,
    starred: 0,
    fullQuestion: {
      testSection,
      passage: {},
      source: 103,
      sourceType: 'PT',
      questionNumber: questionId,
      text: `<p>Stem ${questionId}</p>`,
      answers: [
        { id: questionId * 10 + 1, text: `Right ${questionId}`, isCorrect: true, tags: [] },
        { id: questionId * 10 + 2, text: `Wrong ${questionId}`, isCorrect: false, tags: [] },
      ],
    },
  } as AssignmentQuestion;
}

/**
 * The LR question stands first, so an upload that arrives with 5204 shows that the screen skipped
 * to the first LG question. Only 52041 is a right answer, which gives the 1 of 3 in `reloaded`.
 */
const games = [
  question(5005, 'LR', 50052),
  question(5204, 'LG', 52041),
  question(5205, 'LG', 52052),
];
const reloaded: AssignmentRecord = {
  id: 104,
  status: 1,
  studentId: USER,
  questions: games,
  score: 0.3333,
  correctAnswers: 1,
  totalQuestions: 3,
};
/**
 * Same assignment with different figures, so a test can tell which record the card is showing: 80%
 * from here, or 1 of 3 from the reload.
 */
const results: AssignmentRecord = {
  ...reloaded,
  score: 0.8,
  correctAnswers: 8,
  totalQuestions: 10,
};

/**
 * The bytes contain the name, which lets a test match an upload to the picture it came from.
 * Having `file` set means that the picture need not be fetched from its address.
 */
const photo = (name = 'work.jpg') => ({
  uri: `blob:${name}`,
  fileName: name,
  type: 'image/jpeg',
  file: new Blob([`bytes of ${name}`], { type: 'image/jpeg' }),
});

/** The form as the server reads it; React Native's own type lacks these. */
interface FormEntries {
  get(name: string): unknown;
  keys(): IterableIterator<string>;
}

/**
 * One received upload; `file` holds the name, the type and the content as text.
 */
interface Upload {
  authorization: string | null;
  fields: string[];
  file: [string, string, string];
  assignmentId: unknown;
  questionId: unknown;
}

/**
 * These records and replies are shared by the handlers and the tests, and `beforeEach` resets them
 * all.
 */
let reloads: string[] = [];
let listLoads = 0;
let uploads: Upload[] = [];
let reloadReply: () => Response | Promise<Response>;
let uploadReply: () => Response | Promise<Response>;

const server = setupServer(
  http.get(`${API}/assignments/:id`, ({ params }) => {
    // Recorded before the reply, so a reload that is going to fail still counts and tests can wait
    // for it.
    reloads.push(String(params.id));
    return reloadReply();
  }),
  http.get(`${API}/students/me/assignments`, () => {
    listLoads += 1;
    return HttpResponse.json({ status: 'succeeded', with: [reloaded] });
  }),
  http.post(`${API}/students/me/imageUpload`, async ({ request }) => {
    const form = (await request.formData()) as unknown as FormEntries;
    const file = form.get('file') as File;
    // The field names are kept in the order they were sent. A refused upload is recorded too,
    // because the reply is made afterwards.
    uploads.push({
      authorization: request.headers.get('authorization'),
      fields: [...form.keys()],
      file: [file.name, file.type, await file.text()],
      assignmentId: form.get('assignmentId'),
      questionId: form.get('questionId'),
    });
    return uploadReply();
  }),
);

// An unexpected request raises an error instead of reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  reloads = [];
  listLoads = 0;
  uploads = [];
  // By default both the reload and the upload succeed; a test replaces a reply before the action
  // that triggers it.
  reloadReply = () => HttpResponse.json({ status: 'succeeded', with: reloaded });
  uploadReply = () => HttpResponse.json({ status: 'succeeded', with: { id: 1 } });
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  // Different names for library and camera, so the uploads show which button a picture came from.
  jest.mocked(choosePhoto).mockResolvedValue({ assets: [photo()] });
  jest.mocked(takePhoto).mockResolvedValue({ assets: [photo('camera.jpg')] });
  // Replaced so that no real alert is raised and its title, text and buttons can be read from the
  // recorded calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Stands in for the Assignment route: shows the parameters it was opened with. */
function AssignmentProbe() {
  const { params } = useRoute();
  return <Text testID="assignment-params">{JSON.stringify(params)}</Text>;
}

/**
 * Each store gets its own storage, so nothing persisted passes from one test to another.
 */
function storeWith(selected: AssignmentRecord) {
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(setStudent({ ...defaultStudentProfile, id: USER, studentStatus: 'Active' }));
  store.dispatch(setSelectedAssignment(selected));
  return store;
}

function openScore(
  options: { results?: Partial<AssignmentRecord>; selected?: AssignmentRecord } = {},
) {
  // The stored assignment starts out open (status 0), unlike the server's copy with status 1. Its
  // status therefore tells whether a reload was accepted.
  const store = storeWith(options.selected ?? { ...reloaded, status: 0, score: undefined });
  const utils = renderWithProviders(ViewScoreScreen, {
    store,
    route: { name: 'ViewScore', params: { results: options.results ?? results } },
    extraRoutes: { Assignment: AssignmentProbe },
  });
  return { ...utils, store };
}

const reviewButton = () => screen.getByRole('button', { name: 'Review Assignment' });
/**
 * A query that gives null when the dialog is closed, so it can be used to check for absence as
 * well; `inDialog` throws in that case.
 */
const dialog = () => screen.queryByTestId('upload-dialog');
const inDialog = (name: string) =>
  within(screen.getByTestId('upload-dialog')).getByRole('button', { name });
const busy = () => screen.queryByLabelText('Working');

/**
 * The review button is enabled once the reload has succeeded, which makes it the visible sign that
 * the screen is ready.
 */
async function loaded() {
  await waitFor(() => expect(reviewButton()).toBeEnabled());
}

/**
 * Relies on a successful reply: a failed upload keeps the dialog open, and the last wait would
 * then time out.
 */
async function pickAndUpload() {
  fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
  await waitFor(() => expect(dialog()).not.toBeNull());
  fireEvent.press(inDialog('Upload Image Now'));
  await waitFor(() => expect(dialog()).toBeNull());
}

describe('ViewScore: opening', () => {
  it('shows the score it was given and reloads the assignment and the list', async () => {
    const { store } = openScore();
    expect(screen.getByRole('header', { name: 'Assignment Review' })).toBeTruthy();
    expect(screen.getByText('Your score:', { exact: false })).toBeTruthy();
    expect(screen.getByText('80%')).toBeTruthy();
    expect(screen.getByText('8 / 10 Correct')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Score' })).toHaveAccessibilityValue({
      now: 80,
    });
    // Checked without waiting, while the reload is still under way.
    expect(reviewButton()).toBeDisabled();

    await loaded();
    expect(reloads).toEqual(['104']);
    expect(store.getState().assignments.selectedAssignment).toEqual(reloaded);
    // The list is requested after the reload, so it may arrive later than the enabled button and
    // needs a wait of its own.
    await waitFor(() => expect(store.getState().assignments.assignmentsArray).toEqual([reloaded]));
    expect(listLoads).toBe(1);
    // The card keeps the values it was opened with.
    expect(screen.getByText('80%')).toBeTruthy();
    // The store now holds 1 of 3, yet the card must not follow it.
    expect(screen.queryByText('1 / 3 Correct')).toBeNull();
  });

  it('shows a card without numbers for a record without score fields', async () => {
    // Without score fields the card must leave its numbers out, not calculate with missing values.
    openScore({ results: { id: 104, questions: games, status: 0, studentId: USER } });
    await loaded();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    expect(screen.queryByText(/Correct$/)).toBeNull();
    expect(screen.getByTestId('score-percentage')).toHaveTextContent('');
  });

  it.each([
    ['not answered', () => HttpResponse.error()],
    ['answered with a body that is not JSON', () => new HttpResponse('<html>502</html>')],
  ])('keeps the buttons disabled when the reload is %s', async (_name, reply) => {
    // One case fails at the network. The other returns a normal status with a body that cannot be
    // parsed, so checking the status alone would not catch it.
    reloadReply = reply;
    const { store } = openScore();
    await waitFor(() => expect(reloads).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    // A photo can be picked before the reload has finished, but both dialog buttons wait for it,
    // even with a picture present.
    expect(inDialog('Upload Image Now')).toBeDisabled();
    expect(inDialog('Cancel')).toBeDisabled();
    expect(reviewButton()).toBeDisabled();
    // The list is loaded only after a good reload, and the open record in the store is left as it
    // was.
    expect(listLoads).toBe(0);
    expect(store.getState().assignments.selectedAssignment?.status).toBe(0);
    // The student is not trapped: the reload can be tried again.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it.each([
    ['a refusal', { status: 'failed', message: 'No such assignment.' }],
    ['a refusal carrying a record', { status: 'failed', with: { id: 104, status: 1 } }],
    ['no record', { status: 'succeeded' }],
  ])('a reload answered with %s changes nothing and holds review back', async (_case, reply) => {
    // The second case carries a record despite its failed status, so the presence of `with` must
    // not be enough to accept it.
    reloadReply = () => HttpResponse.json(reply, { status: 500 });
    const { store } = openScore();
    await waitFor(() => expect(reloads).toHaveLength(1));
    // Nothing visible marks the end of a rejected reload, so the test gives the reply 50 ms to be
    // handled before checking that nothing changed.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(reviewButton()).toBeDisabled();
    expect(listLoads).toBe(0);
    expect(store.getState().assignments.selectedAssignment?.status).toBe(0);
  });

  it('offers no upload for an assignment without logic games', async () => {
    // Both the stored and the reloaded record lack LG questions, so the upload section has no
    // reason to appear before or after the reload.
    const plain = { ...reloaded, questions: [question(5005, 'LR')] };
    reloadReply = () => HttpResponse.json({ status: 'succeeded', with: plain });
    openScore({ selected: plain });
    await loaded();
    expect(screen.queryByText('Upload LG Work')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose a photo' })).toBeNull();
  });

  it('"Review Assignment" opens the assignment in review mode', async () => {
    openScore();
    await loaded();
    fireEvent.press(reviewButton());
    // The probe prints its route parameters as JSON, and parsing them back checks the complete
    // set, not just `viewOnly`.
    expect(JSON.parse((await screen.findByTestId('assignment-params')).props.children)).toEqual({
      viewOnly: true,
    });
  });
});

describe('ViewScore: work upload', () => {
  it('posts the picture with the ids and says " Photo Uploaded" only once the server has it', async () => {
    // Replaced by the handler's promise below. Until the test calls it, the upload has reached the
    // server but has no answer.
    let answer: () => void = () => undefined;
    uploadReply = () =>
      new Promise((resolve) => {
        answer = () => resolve(HttpResponse.json({ status: 'succeeded' }));
      });
    openScore();
    await loaded();
    expect(screen.getByText('Upload LG Work')).toBeTruthy();
    expect(screen.getByText('Do not upload a live image')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    // Busy is set by the press itself, before the picker has returned anything.
    expect(busy()).not.toBeNull();
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The text appears as the modal's title and again as the heading inside it.
    expect(screen.getAllByText('Upload your work')).toHaveLength(2);
    expect(screen.getByRole('image', { name: 'Chosen photo' }).props.source).toEqual({
      uri: 'blob:work.jpg',
    });

    fireEvent.press(inDialog('Upload Image Now'));
    // From here the request is in flight, and the checks that follow show that its arrival alone
    // does not count as success.
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(screen.queryByText(' Photo Uploaded')).toBeNull();
    expect(dialog()).not.toBeNull();
    expect(busy()).not.toBeNull();

    await act(async () => answer());
    await waitFor(() => expect(screen.getByText(' Photo Uploaded')).toBeTruthy());
    expect(dialog()).toBeNull();
    expect(busy()).toBeNull();
    // The ids are text because form fields carry no numbers. 5204 is the first LG question of the
    // assignment.
    expect(uploads[0]).toEqual({
      authorization: `Bearer access-token-of-${USER}`,
      fields: ['file', 'assignmentId', 'questionId'],
      file: ['work.jpg', 'image/jpeg', 'bytes of work.jpg'],
      assignmentId: '104',
      questionId: '5204',
    });
  });

  it('sends nothing when the student has signed out while the picture was being read', async () => {
    // Holds the picture's bytes back until the test opens it, which leaves time to change the
    // student in between.
    const reading = gate();
    server.use(
      http.get(`${API}/pictures/work.jpg`, async () => {
        await reading.closed;
        return new HttpResponse('bytes of work.jpg', { headers: { 'Content-Type': 'image/jpeg' } });
      }),
    );
    // On a phone the picture's bytes are read from its address before the form is built.
    jest
      .mocked(choosePhoto)
      .mockResolvedValue({
        assets: [{ ...photo(), uri: `${API}/pictures/work.jpg`, file: undefined }],
      });
    const { store } = openScore();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.press(inDialog('Upload Image Now'));
    // The switch happens after the upload was pressed but while the read is blocked, so a check
    // made only at the press would miss it.
    await act(() => switchStudent(store, 'indra@ombrix.test'));
    await act(async () => {
      reading.open();
      // Allows time for a wrongly sent upload to arrive; an empty list straight after opening the
      // gate would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(uploads).toEqual([]);
  });

  it('sends the uploads of a visit to the first, the second and again the second game', async () => {
    openScore();
    await loaded();
    // First of three uploads. The target moves on by one LG question per success and stays on the
    // last one when there are no more: 5204, 5205, 5205.
    await pickAndUpload();
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.press(inDialog('Upload Image Now'));
    await waitFor(() => expect(dialog()).toBeNull());
    await pickAndUpload();
    expect(uploads.map((u) => [u.questionId, u.file[0]])).toEqual([
      ['5204', 'work.jpg'],
      ['5205', 'camera.jpg'],
      ['5205', 'work.jpg'],
    ]);

    // A new visit starts at the first again.
    screen.unmount();
    openScore();
    await loaded();
    await pickAndUpload();
    // Index 3 is the fourth upload overall, since the list is not cleared within a test.
    expect(uploads[3].questionId).toBe('5204');
  });

  it.each([
    ['refused', () => HttpResponse.json({ status: 'failed', message: 'No such question.' })],
    ['not answered', () => HttpResponse.error()],
  ])('tells the student when the upload is %s and lets them send it again', async (_n, reply) => {
    // One case is a reply that refuses the upload, the other a connection that fails; both must
    // end in the same message.
    uploadReply = reply;
    openScore();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.press(inDialog('Upload Image Now'));
    await waitFor(() =>
      expect(within(screen.getByTestId('upload-dialog')).getByText(UPLOAD_FAILED)).toBeTruthy(),
    );
    expect(screen.queryByText(' Photo Uploaded')).toBeNull();
    // Busy remains set after a failure, and the dialog's button can still be pressed.
    expect(busy()).not.toBeNull();

    // Only the reply changes; the same dialog and picture are used for the second attempt.
    uploadReply = () => HttpResponse.json({ status: 'succeeded' });
    fireEvent.press(inDialog('Upload Image Now'));
    await waitFor(() => expect(screen.getByText(' Photo Uploaded')).toBeTruthy());
    expect(screen.queryByText(UPLOAD_FAILED)).toBeNull();
    // The failed attempt did not use up the first game.
    expect(uploads.at(-1)?.questionId).toBe('5204');
  });

  it('shows a failure closed with "Cancel" under the buttons', async () => {
    uploadReply = () => HttpResponse.json({ status: 'failed' });
    openScore();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.press(inDialog('Upload Image Now'));
    // `getByText` fails on more than one match, so while the dialog is open the message is shown
    // in one place only.
    await waitFor(() => expect(screen.getByText(UPLOAD_FAILED)).toBeTruthy());
    fireEvent.press(inDialog('Cancel'));
    expect(dialog()).toBeNull();
    // With the dialog gone, this match must come from the screen itself.
    expect(screen.getByText(UPLOAD_FAILED)).toBeTruthy();
  });

  it('"Cancel" and the dimmed margin close the dialog and leave busy set', async () => {
    openScore();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.press(inDialog('Cancel'));
    expect(dialog()).toBeNull();
    // Closing the dialog does not end the busy state, and the next press shows that another photo
    // can still be taken.
    expect(busy()).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.press(screen.getByTestId('upload-dialog-overlay'));
    expect(dialog()).toBeNull();
    expect(uploads).toHaveLength(0);
  });

  // Known error codes have their own texts and another failure shows its own message. A cancelled
  // pick is also reported, with the general text.
  it.each([
    ['no camera', { errorCode: 'camera_unavailable' }, PICK_ERROR_TEXTS.camera_unavailable],
    ['access refused', { errorCode: 'permission' }, PICK_ERROR_TEXTS.permission],
    ['another failure with a message', { errorCode: 'others', errorMessage: 'Busy' }, 'Busy'],
    ['a cancelled pick', { didCancel: true }, PICK_ERROR_TEXTS.others],
  ])('alerts "Error selecting picture" for %s, and busy stays set', async (_n, result, message) => {
    jest.mocked(takePhoto).mockResolvedValue(result as PhotoPickResult);
    openScore();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual([PICK_ERROR_TITLE, message]);
    expect(buttons).toEqual([{ text: 'OK', style: 'cancel', onPress: expect.any(Function) }]);
    // The alert is mocked, so its button is pressed by hand to show that dismissing it opens no
    // dialog and leaves busy set.
    act(() => buttons[0].onPress());
    expect(dialog()).toBeNull();
    expect(busy()).not.toBeNull();
  });
});

describe('ViewScore: between the assignment and review', () => {
  // A screen beneath the assignment, so that going back from review has somewhere to land.
  function Start() {
    const navigation = useNavigation();
    return (
      <Button
        label="Open assignment"
        onPress={() => navigation.navigate('Assignment', { viewOnly: false })}
      />
    );
  }

  it('takes the student back to the assignment beneath, now in review mode', async () => {
    // Open in both the list and the selection, so the assignment starts in answering mode and
    // review can only follow from the reload.
    const open = { ...reloaded, status: 0 as const, score: undefined };
    const store = storeWith(open);
    store.dispatch(setAssignments([open]));
    renderWithProviders(Start, {
      store,
      route: { name: 'Start' },
      extraRoutes: { Assignment: AssignmentScreen, ViewScore: ViewScoreScreen },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open assignment' }));
    await screen.findByTestId('answering-view');
    fireEvent.press(screen.getByRole('button', { name: 'Upload work' }));
    await loaded();
    fireEvent.press(reviewButton());

    await screen.findByTestId('review-view');
    // The score screen must have left the stack, not just be covered by the review.
    expect(screen.queryByTestId('view-score-screen')).toBeNull();
    expect(screen.queryByTestId('question-timer')).toBeNull();
    // The reloaded record: question 1 was answered wrongly.
    expect(screen.getByTestId('question-badge-1-wrong')).toBeTruthy();
    // One step back reaches the start screen, so no second assignment was pushed on top of the
    // first, and the question about leaving unsubmitted work must not appear.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Open assignment' });
    expect(screen.queryByText('You have not submitted this assignment?')).toBeNull();
  });
});

describe('ViewScore: a failed reload', () => {
  it('offers the reload again, which enables review once it succeeds', async () => {
    reloadReply = () => HttpResponse.error();
    openScore();
    expect(await screen.findByText('Your score could not be refreshed.')).toBeTruthy();
    expect(reviewButton()).toBeDisabled();
    // Set before the press, because the retry sends its request at once.
    reloadReply = () => HttpResponse.json({ status: 'succeeded', with: reloaded });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
    // Two requests for the same id: the failed one and the retry.
    expect(reloads).toEqual([String(results.id), String(results.id)]);
    expect(screen.queryByText('Your score could not be refreshed.')).toBeNull();
  });

  it('leads back to Home, with nothing of the score screen left', async () => {
    reloadReply = () => HttpResponse.error();
    // Registered under the route name `Home`, with a button whose return shows that this screen is
    // in front again.
    function Home() {
      const navigation = useNavigation();
      return (
        <Button label="Open score" onPress={() => navigation.navigate('ViewScore', { results })} />
      );
    }
    renderWithProviders(Home, {
      store: storeWith({ ...reloaded, status: 0, score: undefined }),
      route: { name: 'Home' },
      extraRoutes: { ViewScore: ViewScoreScreen },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open score' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    await screen.findByRole('button', { name: 'Open score' });
    // Checks that the score screen is unmounted, since a covered one would still be found in the
    // tree.
    expect(screen.queryByTestId('view-score-screen')).toBeNull();
  });
});
