/*
 * Drives the score screen end to end and checks the pacing block that appears on it, using one
 * fixture whose times and results are chosen so that the expected figures can be worked out by
 * hand. The network, identity service and device storage are replaced, while the store, navigation
 * and both screens are real. Each test goes through `openScore`, which walks from a start button
 * through the assignment to the score screen. What the screen then receives depends on
 * `reloadReply`, so a test that wants another answer sets it before that walk.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Button } from '../../components/Button';
import type { AssignmentRecord } from '../../records';
import { makeStore } from '../../store';
import { setAssignments, setSelectedAssignment } from '../../store/assignments';
import { defaultStudentProfile, setStudent } from '../../store/student';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AssignmentScreen } from '../Assignment/AssignmentScreen';
import { fakeQuestion } from '../Assignment/testing';
import { ViewScoreScreen } from './ViewScoreScreen';

// Jest lifts these mocks above the imports, so the address is written out here and cannot refer to
// `API`; the two must stay equal. The stub returns it for whatever setting is asked for.
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
// One in-memory store serves the whole test file, so anything a test writes to it stays until it
// is removed.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));

const USER = 'avery@ombrix.test';
const API = 'http://api.test';

// Recorded times: 1:00 LR right, 2:30 LR wrong, none RC, 1:40 RC right, 0 LG, 3:00 CV wrong.
const timed = (id: number, section: string, time: number | undefined, right: boolean) =>
  fakeQuestion(
    id,
    { testSection: section },
    { answerId: id * 10 + (right ? 1 : 2), timeElapsed: time as number },
  );
/**
 * Questions 1, 4 and 5 are marked right, which gives 3 of 6 and the score of 0.5.
 */
const submitted: AssignmentRecord = {
  id: 104,
  status: 1,
  studentId: USER,
  score: 0.5,
  correctAnswers: 3,
  totalQuestions: 6,
  questions: [
    timed(1, 'LR', 60000, true),
    timed(2, 'LR', 150000, false),
    timed(3, 'RC', undefined, false),
    timed(4, 'RC', 100000, true),
    timed(5, 'LG', 0, true),
    timed(6, 'CV', 180000, false),
  ],
};

/**
 * The handler calls this variable when a request arrives, so a test can change the answer without
 * registering another handler.
 */
let reloadReply: () => Response | Promise<Response>;
const server = setupServer(
  http.get(`${API}/assignments/:id`, () => reloadReply()),
  http.get(`${API}/students/me/assignments`, () =>
    HttpResponse.json({ status: 'succeeded', with: [submitted] }),
  ),
);
// A request without a handler raises an error, so a new call made by either screen shows up here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The identity fake is emptied first; the account has to exist again before its session is
// restored.
beforeEach(() => {
  reloadReply = () => HttpResponse.json({ status: 'succeeded', with: submitted });
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function Start() {
  const navigation = useNavigation();
  return (
    <Button
      label="Open assignment"
      onPress={() => navigation.navigate('Assignment', { viewOnly: false })}
    />
  );
}

/** The score screen over the assignment it was reached from, as after a submission. */
async function openScore() {
  // The selected record is open (status 0, no score) but already carries the recorded times. A
  // summary that needs no reload would therefore also show in the failure test below.
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(setStudent({ ...defaultStudentProfile, id: USER, studentStatus: 'Active' }));
  const open = { ...submitted, status: 0 as const, score: undefined };
  store.dispatch(setAssignments([open]));
  store.dispatch(setSelectedAssignment(open));
  renderWithProviders(Start, {
    store,
    route: { name: 'Start' },
    extraRoutes: { Assignment: AssignmentScreen, ViewScore: ViewScoreScreen },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Open assignment' }));
  // The answering view must have rendered before its upload button can be found.
  await screen.findByTestId('answering-view');
  // The score screen's own way in from the assignment, with the record the submission returned.
  fireEvent.press(screen.getByRole('button', { name: 'Upload work' }));
  await screen.findByTestId('view-score-screen');
}

describe('ViewScore: pacing summary', () => {
  it('sums up the recorded times against the target pace once the record is reloaded', async () => {
    // The pacing block appears after the reload, so it is awaited before the synchronous checks
    // that follow.
    await openScore();
    await screen.findByTestId('pacing-summary');
    expect(screen.getByRole('header', { name: 'Pacing' })).toBeTruthy();
    // 60 + 150 + 100 + 180 seconds is 490, or 8:10.
    expect(screen.getByText('Total time: 8:10')).toBeTruthy();
    // (60 + 150 + 100 + 180) / 4 timed questions; targets (84 + 84 + 78) / 3.
    expect(screen.getByText('Average per question: 2:02 (target 1:22)')).toBeTruthy();
    // Slowest first, and three entries: question 1, the quickest timed one at 1:00, is left out.
    expect(
      screen
        .getAllByRole('button', { name: /^Review question/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Review question 6, 3:00', 'Review question 2, 2:30', 'Review question 4, 1:40']);
    // The LR target of 84 seconds reads 1:24; the CV question on the next line has no target, so
    // its row carries the time alone.
    expect(screen.getByText('Question 2: 2:30 (target 1:24)')).toBeTruthy();
    expect(screen.getByText('Question 6: 3:00')).toBeTruthy();
    // Question 1 is the one counted here. Question 5 was answered right in 0 ms, and counting it
    // as fast would make this 2 right.
    expect(screen.getByText('At or under target pace: 1 right, 0 wrong')).toBeTruthy();
    // Question 4 (1:40 against 1:18) is the right one and question 2 (2:30 against 1:24) the wrong
    // one. Question 6 is in neither line because it has no target.
    expect(screen.getByText('Over target pace: 1 right, 1 wrong')).toBeTruthy();
  });

  it('opens review at a slow question, with its time beside the target', async () => {
    await openScore();
    // The row is labelled 2 but passes position 1, so the header checked below would expose an
    // index that is off by one.
    fireEvent.press(await screen.findByRole('button', { name: 'Review question 2, 2:30' }));
    await screen.findByTestId('review-view');
    expect(screen.getByRole('header', { name: 'PT90 Q2' })).toBeTruthy();
    expect(screen.getByText('Your time: 2:30')).toBeTruthy();
    expect(screen.getByText('Target pace: 1:24')).toBeTruthy();

    // The other questions keep their own lines: no time, and no target for CV.
    fireEvent.press(screen.getByRole('button', { name: /^Question 3(,|$)/ }));
    // The pattern used for the press ends the number with a comma or the end of the label, so it
    // cannot match a longer number such as 30.
    expect(screen.getByText('No time recorded')).toBeTruthy();
    expect(screen.getByText('Target pace: 1:18')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Question 6(,|$)/ }));
    expect(screen.getByText('Your time: 3:00')).toBeTruthy();
    expect(screen.queryByText(/^Target pace/)).toBeNull();
  });

  it('says how many questions had no recorded time, and sits above the upload section', async () => {
    await openScore();
    await screen.findByTestId('pacing-summary');
    // Question 3 has no time and question 5 a time of 0.
    expect(screen.getByTestId('pacing-untimed')).toHaveTextContent(
      '2 questions had no recorded time.',
    );
    // Position in the serialised tree stands for order on the screen. The check against -1 comes
    // first because a missing summary would otherwise count as lying before the upload section.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"pacing-summary"')).toBeGreaterThan(-1);
    expect(tree.indexOf('"pacing-summary"')).toBeLessThan(tree.indexOf('"work-upload"'));
  });

  it.each([
    ['overtime', 4_330_000, 'Overtime: 2:10'],
    ['time left', 4_000_000, 'Finished with 3:20 left'],
  ])('counts a timed section’s %s from this device', async (_case, usedMs, line) => {
    // Fetches the same mocked module that the screens import, so the marks written here are the
    // ones they read.
    const { deviceStorage } =
      jest.requireMock<typeof import('../../platform/storage')>('../../platform/storage');
    // 35 minutes at multiplier 2 is 4,200,000 ms, or 1:10:00. Using 4,330,000 ms is 130 seconds
    // over (2:10), and 4,000,000 ms leaves 200 seconds (3:20). The marks must be stored before the
    // screen opens, since they are read when the section block mounts.
    await deviceStorage.setItem(
      '@AssignmentMarks:104',
      JSON.stringify({
        crossedOut: {},
        flagged: [],
        section: { minutes: 35, multiplier: 2, usedMs, warned: true, timeUp: true, hidden: false },
      }),
    );
    await openScore();
    expect(await screen.findByTestId('pacing-section')).toHaveTextContent(
      'Section clock: 1:10:00 (2x)',
    );
    expect(screen.getByTestId('pacing-section-result')).toHaveTextContent(line);
    // The storage outlives the test, so the marks are removed to keep a section clock out of later
    // ones.
    await deviceStorage.removeItem('@AssignmentMarks:104');
  });

  it('shows no summary when the reload fails', async () => {
    // Simulates a network failure rather than an error status.
    reloadReply = () => HttpResponse.error();
    await openScore();
    await waitFor(() => expect(screen.getByText('Assignment Review')).toBeTruthy());
    expect(screen.queryByTestId('pacing-summary')).toBeNull();
  });
});
