// Render counts of the dashboard's tile rows for `npm run bench`, through React's Profiler: a list
// of 1,000 assignments of which one changes, as after a submission. Nothing is timed.
import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { AssignmentRecord } from '../../src/records';
import { HomeScreen } from '../../src/screens/Home/HomeScreen';
import { makeStore } from '../../src/store';
import { updateSelectedAssignment } from '../../src/store/assignments';
import { setAuth } from '../../src/store/auth';
import { fake } from '../../src/test/fakeIdentity';
import { memoryStorage } from '../../src/test/memoryStorage';
import { renderWithProviders } from '../../src/test/renderWithProviders';
import { rendersDuring, report } from './harness';
import { rendersOf } from './renderCounts';

// The dashboard's tile row, by its component name on the screen.
const TILE = 'AssignmentTile';

jest.mock('react', () => require('./renderCounts').reactWithProfiledMemo(['AssignmentTile']));
jest.mock('../../src/config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../src/services/identity', () => require('../../src/test/fakeIdentity'));
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = { addListener: () => ({ remove: () => undefined }) };
  return { useVideoPlayer: () => player, VideoView: () => <View testID="video-view" /> };
});

const USER = 'active@ombrix.test';
const LIST_SIZE = 1000;

const serverList: AssignmentRecord[] = Array.from({ length: LIST_SIZE }, (_, k) => ({
  id: LIST_SIZE - k,
  questions: [],
  status: k % 3 === 0 ? 1 : 0,
  score: 0.75,
  correctAnswers: 15,
  totalQuestions: 20,
  dateAssigned: new Date(2026, 0, 1 + (k % 28), 12).toISOString(),
  message: k % 2 === 0 ? 'Timed section, please.' : '',
  studentId: USER,
}));
const server = setupServer(
  http.get('http://api.test/students/me/assignments', () =>
    HttpResponse.json({ status: 'succeeded', with: serverList }),
  ),
  http.get('http://api.test/students/:id', () =>
    HttpResponse.json({
      status: 'succeeded',
      with: { id: USER, fullName: 'Avery Student', studentStatus: 'Active' },
    }),
  ),
);

const figures: Record<string, unknown> = {};
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
  report('tiles', figures);
});
beforeEach(() => {
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('tile rows of a 1,000-assignment dashboard', () => {
  it('when one assignment changes', async () => {
    const { store } = makeStore({ storage: memoryStorage() });
    store.dispatch(setAuth({ cognitoUser: { username: USER } }));
    renderWithProviders(HomeScreen, { store, route: { name: 'Home' } });
    await waitFor(() => expect(store.getState().assignments.assignmentsLoaded).toBe(true));
    await screen.findByTestId(`home-tile-${LIST_SIZE}`);
    const shown = screen.queryAllByTestId(/^home-tile-\d+$/).length;
    expect(rendersOf(TILE)).toBeGreaterThanOrEqual(shown);

    // The third tile is completed by another screen, as after a submission.
    const changed = store.getState().assignments.assignmentsArray[2];
    const renders = await rendersDuring(TILE, () => {
      act(() => {
        store.dispatch(
          updateSelectedAssignment({ ...changed, status: 1, score: 0.9, correctAnswers: 18 }),
        );
      });
    });
    expect(screen.getByTestId(`home-tile-${changed.id}`)).toHaveTextContent(/90%/);
    figures.tileRowsPerChange = renders;
    figures.tileRowsShown = shown;
    figures.tileListSize = LIST_SIZE;
  });
});
