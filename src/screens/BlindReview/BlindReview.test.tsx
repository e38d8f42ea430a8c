import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { deviceStorage } from '../../platform/storage';
import type { AssignmentQuestion, AssignmentRecord } from '../../records';
import { makeStore } from '../../store';
import { setSelectedAssignment } from '../../store/assignments';
import { setAuth } from '../../store/auth';
import { defaultStudentProfile, setStudent } from '../../store/student';
import { fake } from '../../test/fakeIdentity';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { marksKey } from '../Assignment/marks';
import { ViewScoreScreen } from '../ViewScore/ViewScoreScreen';
import { blindReviewKey } from './blindReview';
import { BlindReviewScreen } from './BlindReviewScreen';

jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));

const USER = 'blair@ombrix.test';
const API = 'http://api.test';

// Choices id*10+1 (right) and id*10+2 (wrong).
function question(questionId: number, answerId: number): AssignmentQuestion {
  return {
    questionId,
    assignmentId: 104,
    answerId,
    timeElapsed: 60_000,
    starred: 0,
    fullQuestion: {
      testSection: 'LR',
      passage: {},
      source: 90,
      sourceType: 'PT',
      questionNumber: questionId,
      text: `<p>Stem ${questionId}</p>`,
      answers: [
        { id: questionId * 10 + 1, text: `Right ${questionId}`, isCorrect: true, tags: [] },
        { id: questionId * 10 + 2, text: `Wrong ${questionId}`, isCorrect: false, tags: [] },
      ],
    },
  };
}

// Timed: question 1 wrong, 2 right, 3 wrong; 2 of 3 flagged.
const submitted: AssignmentRecord = {
  id: 104,
  status: 1,
  studentId: USER,
  questions: [question(1, 12), question(2, 21), question(3, 32)],
  score: 0.3333,
  correctAnswers: 1,
  totalQuestions: 3,
};

const requests: string[] = [];
const server = setupServer(
  http.get(`${API}/assignments/:id`, ({ params }) => {
    requests.push(`assignment ${String(params.id)}`);
    return HttpResponse.json({ status: 'succeeded', with: submitted });
  }),
  http.get(`${API}/students/me/assignments`, () => {
    requests.push('list');
    return HttpResponse.json({ status: 'succeeded', with: [submitted] });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  requests.length = 0;
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await deviceStorage.removeItem(blindReviewKey(USER, 104));
  await deviceStorage.setItem(
    marksKey(104),
    JSON.stringify({ crossedOut: { '3': [31] }, flagged: [1, 3] }),
  );
});

afterEach(() => jest.restoreAllMocks());

function openScore(justSubmitted: boolean, user = USER) {
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(
    setAuth({
      cognitoUser: { username: user, email: user },
      cognitoToken: 'token',
      cognitoTokenPayload: {},
      cognitoIdToken: {},
    }),
  );
  store.dispatch(setStudent({ ...defaultStudentProfile, id: user, studentStatus: 'Active' }));
  store.dispatch(setSelectedAssignment(submitted));
  return renderWithProviders(ViewScoreScreen, {
    store,
    route: { name: 'ViewScore', params: { results: submitted, assignmentId: 104, justSubmitted } },
    extraRoutes: { BlindReview: BlindReviewScreen, Assignment: () => null },
  });
}

const ring = () => screen.queryByRole('progressbar', { name: 'Score' });
const review = () => screen.getByRole('button', { name: 'Review Assignment' });

describe('blind review from the score screen', () => {
  it('hides every right and wrong until the student chooses, then compares both scores', async () => {
    openScore(true);
    expect(ring()).toBeNull();
    expect(screen.queryByText('1 / 3 Correct')).toBeNull();
    const start = await screen.findByRole('button', { name: 'Blind review' });
    await waitFor(() => expect(start).toBeEnabled());
    expect(screen.queryByTestId('pacing-summary')).toBeNull();
    expect(review()).toBeDisabled();

    fireEvent.press(start);
    // The flagged questions only, each with the student's own answer and the attempt's cross-outs.
    expect(await screen.findByText('Question 1 of 2: PT90 Q1')).toBeTruthy();
    expect(screen.queryByText(/\d:\d\d/)).toBeNull();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'B. Wrong 1' })).toBeChecked());
    fireEvent.press(screen.getByRole('radio', { name: 'A. Right 1' }));
    expect(screen.getByRole('radio', { name: 'A. Right 1' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));

    expect(await screen.findByText('Question 2 of 2: PT90 Q3')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'A. Right 3, crossed out' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'B. Wrong 3' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Finish blind review' }));

    const result = await screen.findByTestId('blind-review-result');
    expect(ring()).not.toBeNull();
    expect(within(result).getByText('Timed: 1 / 3 correct (33%)')).toBeTruthy();
    expect(within(result).getByText('Blind review: 2 / 3 correct (67%)')).toBeTruthy();
    expect(within(result).getByText('Gain: +1')).toBeTruthy();
    expect(
      within(result).getByText('Question 1 (PT90 Q1): changed from wrong to right'),
    ).toBeTruthy();
    expect(within(result).getByText('Question 3 (PT90 Q3): not changed, wrong')).toBeTruthy();
    await waitFor(() => expect(review()).toBeEnabled());
    // Everything stayed on the device: the server was asked only what the score screen asks.
    expect(requests.filter((request) => request !== 'list')).toEqual(['assignment 104']);
  });

  it('shows the score at once after "Skip", and keeps that choice for the student', async () => {
    const first = openScore(true);
    fireEvent.press(await screen.findByRole('button', { name: 'Skip and show my score' }));
    await waitFor(() => expect(ring()).not.toBeNull());
    expect(screen.getByText('1 / 3 Correct')).toBeTruthy();
    first.unmount();

    const again = openScore(true);
    await waitFor(() => expect(ring()).not.toBeNull());
    expect(screen.queryByTestId('blind-review-offer')).toBeNull();
    again.unmount();

    // Another student on this device is offered a blind review of their own.
    openScore(true, 'casey@ombrix.test');
    expect(await screen.findByTestId('blind-review-offer')).toBeTruthy();
  });

  it('keeps offering it after a reload until the student chooses', async () => {
    const first = openScore(true);
    await screen.findByTestId('blind-review-offer');
    await waitFor(async () =>
      expect(await deviceStorage.getItem(blindReviewKey(USER, 104))).not.toBeNull(),
    );
    first.unmount();
    // Reopened by its address: not from the submission.
    openScore(false);
    expect(await screen.findByTestId('blind-review-offer')).toBeTruthy();
    expect(ring()).toBeNull();
  });

  it('leaves the score screen as it was when it was not opened by a submission', async () => {
    openScore(false);
    expect(ring()).not.toBeNull();
    expect(screen.getByText('1 / 3 Correct')).toBeTruthy();
    expect(screen.queryByTestId('blind-review-offer')).toBeNull();
    // Nor once the screen's reload and the device's read have come back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('1 / 3 Correct')).toBeTruthy();
    expect(screen.queryByTestId('blind-review-offer')).toBeNull();
  });
});
