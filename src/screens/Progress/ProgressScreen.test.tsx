/*
 * Renders the progress screen with a real store, a mocked identity, in-memory device storage and a
 * mock server, then checks the words the student reads. Two small fixtures, `early` and `late`,
 * are built so that their totals can be worked out by hand, and tests vary them by spreading.
 * `openProgress` fills the store before it renders, so the screen starts from a loaded list;
 * requests can then come just from records that lack their answer choices.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Text } from '../../components/Text';
import { deviceStorage } from '../../platform/storage';
import type { AssignmentQuestion, AssignmentRecord } from '../../records';
import { makeStore } from '../../store';
import { setAssignments, setAssignmentsLoadedTrue } from '../../store/assignments';
import { setAuth } from '../../store/auth';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { blindReviewKey } from '../BlindReview/blindReview';
import { ProgressScreen } from './ProgressScreen';

// Jest lifts these mocks above the imports, and a factory may not refer to outside variables, so
// the address is written out here instead of using `API`, and the factories below call `require`
// themselves.
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
// The factory's result is cached, so the `deviceStorage` imported above and the one the screen
// reads are the same instance. That lets a test plant a blind review for the screen to find.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));

/**
 * Serves both as the signed-in username and as `studentId` in the fixtures; the two must match for
 * the assignments to count.
 */
const USER = 'dana@ombrix.test';
const API = 'http://api.test';

// Choices id*10+1 (right) and id*10+2 (wrong, with `wrongTags`).
function question(
  questionId: number,
  answerId: number | null,
  fields: { section?: string; seconds?: number; wrongTags?: unknown[] } = {},
): AssignmentQuestion {
  // Without `seconds` the elapsed time is 0, which the screen treats as no recorded time, not as
  // an instant answer. With 100 seconds it is 100000 ms.
  return {
    questionId,
    assignmentId: 1,
    answerId,
    timeElapsed: fields.seconds === undefined ? 0 : fields.seconds * 1000,
    starred: 0,
    fullQuestion: {
      testSection: fields.section ?? 'LR',
      passage: {},
      source: 70,
      sourceType: 'PT',
      questionNumber: questionId,
      answers: [
        { id: questionId * 10 + 1, text: 'Right', isCorrect: true },
        { id: questionId * 10 + 2, text: 'Wrong', isCorrect: false, tags: fields.wrongTags },
      ],
    },
  } as AssignmentQuestion;
}

const tooStrong = { tagTypeId: 52, value: 'TOO STRONG', description: 'Says more.' };

/**
 * One wrong answer with a thought error in 100 s and one right answer in 60 s: 50% correct, 80 s
 * on average.
 */
const early: AssignmentRecord = {
  id: 11,
  status: 1,
  studentId: USER,
  dateAssigned: '2026-10-05T15:00:00.000Z',
  questions: [
    question(1, 12, { seconds: 100, wrongTags: [tooStrong] }),
    question(2, 21, { seconds: 60 }),
  ],
};
/**
 * Neither question has a time, so this assignment has an accuracy of 50% but no pace. Question 3
 * is the fixtures' one RC question.
 */
const late: AssignmentRecord = {
  id: 12,
  status: 1,
  studentId: USER,
  dateAssigned: '2026-10-19T15:00:00.000Z',
  questions: [question(3, 32, { section: 'RC', wrongTags: [tooStrong] }), question(4, 41)],
};

let loads: string[] = [];
/**
 * Answers with `late` whatever id is asked for, and notes the id in `loads` so a test can count
 * the requests.
 */
const server = setupServer(
  http.get(`${API}/assignments/:id`, ({ params }) => {
    loads.push(String(params.id));
    return HttpResponse.json({ status: 'succeeded', with: late });
  }),
);

// Any request without a handler is reported as an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  loads = [];
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
});

/**
 * Takes the place of the Assignment screen and prints its route parameters as JSON, so a test can
 * read what the navigation passed.
 */
function AssignmentProbe() {
  const { params } = useRoute();
  return <Text testID="assignment-params">{JSON.stringify(params)}</Text>;
}

/**
 * Accepts `unknown[]` so that tests can pass incomplete records. Each call makes a new store with
 * its own storage, so nothing held in the store carries over from one call to the next.
 */
function openProgress(list: unknown[], username = USER) {
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(
    setAuth({
      cognitoUser: { username, email: username },
      cognitoToken: 'token',
      cognitoTokenPayload: {},
      cognitoIdToken: {},
    }),
  );
  store.dispatch(setAssignments(list as AssignmentRecord[]));
  // Without this flag the screen would stay on its spinner even though the list is filled.
  store.dispatch(setAssignmentsLoadedTrue());
  const utils = renderWithProviders(ProgressScreen, {
    store,
    route: { name: 'Progress' },
    extraRoutes: { Assignment: AssignmentProbe },
  });
  return { ...utils, store };
}

describe('Progress', () => {
  it('shows accuracy and pace by section, the trend in words, and never NaN', async () => {
    // The list is given newest first to show that the trend sorts it, and the copy with status 0
    // must not add to any total.
    openProgress([late, early, { ...early, id: 13, status: 0 }]);
    const lr = screen.getByTestId('progress-section-LR');
    // Questions 1, 2 and 4 are LR, and 2 and 4 are right: 2 / 3 rounds to 67%. Just 1 and 2 have
    // times, so the pace is (100 + 60) / 2 = 80 s, or 1:20.
    expect(within(lr).getByText('67% correct (2 of 3)')).toBeTruthy();
    expect(within(lr).getByText('1:20 per question, target 1:24')).toBeTruthy();
    const rc = screen.getByTestId('progress-section-RC');
    expect(within(rc).getByText('0% correct (0 of 1)')).toBeTruthy();
    expect(within(rc).getByText('Time unknown')).toBeTruthy();
    expect(
      within(screen.getByTestId('progress-section-all')).getByText(
        '2 of 4 questions without a recorded time',
      ),
    ).toBeTruthy();
    // The earlier assignment first, each point in words.
    expect(screen.getByTestId('progress-trend-accuracy')).toHaveProp(
      'accessibilityLabel',
      'Accuracy by assignment. October 5, 2026: 50%. October 19, 2026: 50%',
    );
    expect(screen.getByTestId('progress-trend-pace').props.accessibilityLabel).toContain(
      'October 19, 2026: Time unknown',
    );
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    // No blind review is stored for these assignments. Awaiting the text also gives the storage
    // reads a turn before the test ends.
    expect(await screen.findByTestId('progress-blind-none')).toBeTruthy();
  });

  it('counts the thought errors and opens a question where one occurred, in review', async () => {
    const { store } = openProgress([late, early]);
    const error = screen.getByRole('button', { name: 'TOO STRONG: 2 times' });
    // The links to the questions are rendered only while the row is open, so this press has to
    // come first.
    fireEvent.press(error);
    expect(screen.getByText('Says more.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'PT70 Q3, assignment of October 19, 2026' }));
    const params = JSON.parse(
      (await screen.findByTestId('assignment-params')).props.children as string,
    );
    // The index counts from 0: question 3 is the first question of assignment 12.
    expect(params).toEqual({ viewOnly: true, assignmentId: 12, questionIndex: 0 });
    expect(store.getState().assignments.selectedAssignment?.id).toBe(12);
  });

  it('loads, once, the record of an assignment the list holds without its choices', async () => {
    // This question has no `fullQuestion`, so nothing can be scored from it until the record is
    // fetched. `early` is complete, which is why the count reads 1 of 1.
    const bare = { ...late, questions: [{ questionId: 3, answerId: 32 }] };
    const first = openProgress([bare, early]);
    expect(screen.getByText('Loading assignment 1 of 1…')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'TOO STRONG: 2 times' })).toBeTruthy(),
    );
    expect(screen.queryByText(/^Loading assignment/)).toBeNull();
    first.unmount();

    openProgress([bare, early]);
    // Checked without waiting: the fetched record must be there on the first render, even though
    // this store is new and its list is still bare.
    expect(screen.getByRole('button', { name: 'TOO STRONG: 2 times' })).toBeTruthy();
    expect(await screen.findByTestId('progress-blind-none')).toBeTruthy();
    expect(loads).toEqual(['12']);
  });

  it('says so when there is nothing to show', async () => {
    // One assignment drops out by its status, the other by its student, so both filters are needed
    // to reach the empty text.
    const none = openProgress([
      { ...early, status: 0 },
      { ...late, studentId: 'other@ombrix.test' },
    ]);
    expect(screen.getByTestId('progress-none')).toHaveTextContent(
      'You have no submitted assignments yet. Your progress shows here once you submit one.',
    );
    none.unmount();

    // Question 4 alone is right and untimed, which gives a list with content but neither a pace
    // nor a thought error.
    openProgress([{ ...late, questions: [question(4, 41)] }]);
    expect(screen.getByTestId('progress-no-times')).toBeTruthy();
    expect(screen.getByTestId('progress-thought-errors-none')).toBeTruthy();
    expect(await screen.findByTestId('progress-blind-none')).toBeTruthy();
  });

  it('adds up the finished blind reviews kept on this device for the student', async () => {
    // Stored before rendering, because the screen reads the reviews once for each set of records.
    // Question 1 changes from wrong (12) to right (11); question 2 was not reviewed and keeps its
    // right timed answer, so 1/2 becomes 2/2. Assignment 12 has no review and stays out of both
    // totals.
    await deviceStorage.setItem(
      blindReviewKey(USER, 11),
      JSON.stringify({ questionIds: [1], answers: { '1': 11 }, state: 'finished' }),
    );
    openProgress([late, early]);
    expect(await screen.findByTestId('progress-blind-total')).toHaveTextContent(
      'Timed 1/2 (50%), blind review 2/2 (100%): a gain of +1 over 1 blind reviews.',
    );
  });
});
