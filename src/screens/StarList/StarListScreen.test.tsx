/*
 * Exercises the starred-question list through its rendered screen, with a fake API, a fake
 * identity service and a mocked badge. Each test starts from the same seeded answers and overrides
 * or holds a route where it needs another outcome. The first group covers order, dots, badge
 * count, navigation and refreshing; the second checks that the number of drawn tiles stays bounded
 * for long lists.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Text } from '../../components/Text';
import { setBadgeCount } from '../../platform/badge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { StarListScreen } from './StarListScreen';
import { fakeApi, succeeded } from './testing/fakeApi';
import { fakeFullQuestion, fakeStarredQuestion, signedInStore } from './testing/fixtures';
import { layOutList, PHONE_WINDOW } from './testing/layOutList';

// Jest hoists these mocks above the imports, so the factory calls `require` itself and does not
// use an imported name.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));

const STARRED = '/students/me/starredQuestions';
const MARK_READ = '/students/me/markDiscussionsRead';

/**
 * Stands in for the screens the list leads to and prints the route's parameters as JSON, so a test
 * can check both the destination and what was passed to it.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function show(store = signedInStore()) {
  return renderWithProviders(StarListScreen, {
    store,
    route: { name: 'StarList' },
    extraRoutes: { StarredQuestion: RouteProbe, LessonList: RouteProbe },
  });
}

/**
 * The argument of the latest badge call, or undefined if there was none. That lets a test tell a
 * badge cleared to 0 from one not yet set.
 */
const badge = () => jest.mocked(setBadgeCount).mock.calls.at(-1)?.[0];

/**
 * The ids are deliberately out of order (12, 14, 15, 11), so the expected 15, 12, 11 proves
 * sorting. The archive flag is 1 on record 14 and null on 15, and only record 11 leaves
 * `latestResponseStudent` at the fixture's default.
 */
const SEED = [
  fakeStarredQuestion({
    id: 12,
    latestResponseStudent: null,
    fullQuestion: fakeFullQuestion({ source: 102, questionNumber: 2 }),
  }),
  fakeStarredQuestion({
    id: 14,
    discussionArchived: 1,
    latestResponseStudent: null,
    fullQuestion: fakeFullQuestion({ source: 103, questionNumber: 1 }),
  }),
  fakeStarredQuestion({
    id: 15,
    discussionArchived: null,
    latestResponseStudent: null,
    fullQuestion: fakeFullQuestion({ sourceType: 'Custom', questionNumber: 3 }),
  }),
  fakeStarredQuestion({
    id: 11,
    assignmentId: 101,
    questionId: 5002,
    fullQuestion: fakeFullQuestion({ source: 72, questionNumber: 14 }),
  }),
];

const api = fakeApi();

beforeEach(() => {
  // The mock is shared by the whole module, so without clearing it `badge()` could return a value
  // left by an earlier test.
  jest.mocked(setBadgeCount).mockClear();
  api.on('GET', STARRED, succeeded(SEED));
  api.on('POST', MARK_READ, succeeded());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The pattern is anchored at both ends to leave out the dots, whose ids look like
 * `star-tile-12-dot`.
 */
const tileLabels = () =>
  screen.getAllByTestId(/^star-tile-\d+$/).map((tile) => tile.props.accessibilityLabel);

describe('StarList', () => {
  it('lists the open discussions by id, highest first, dotted where the student owes a reply', async () => {
    show();
    await waitFor(() => expect(tileLabels()).toHaveLength(3));
    expect(tileLabels()).toEqual([
      'Custom Q3, awaiting your reply',
      'PT102 Q2, awaiting your reply',
      'PT72 Q14',
    ]);
    expect(screen.getByText('Custom Q3')).toBeTruthy();
    expect(screen.queryByText('PT103 Q1')).toBeNull();
    expect(screen.getByTestId('star-tile-12-dot')).toBeTruthy();
    expect(screen.queryByTestId('star-tile-11-dot')).toBeNull();
    // The archived record is neither shown nor counted, the empty archive flag shown but not counted.
    expect(badge()).toBe(1);
  });

  it('shows the header alone and clears the badge for an empty list', async () => {
    api.on('GET', STARRED, succeeded([]));
    show();
    await waitFor(() => expect(badge()).toBe(0));
    expect(screen.getByRole('header', { name: 'Starred' })).toBeTruthy();
    expect(screen.queryAllByTestId(/^star-tile-/)).toHaveLength(0);
  });

  it('opens a question: marks it read without waiting, selects it, and keeps its dot', async () => {
    const held = api.hold('POST', MARK_READ);
    const { store } = show();
    fireEvent.press(await screen.findByRole('button', { name: 'PT102 Q2, awaiting your reply' }));

    // The id names the question in the address.
    expect(await screen.findByTestId('route-StarredQuestion')).toHaveTextContent(
      '{"questionId":12}',
    );
    // The request is still unanswered although the question's route is already showing, which
    // proves that navigation did not wait for it.
    expect(held.pending).toBe(1);
    // The body carries the record's assignment and question ids, not the 12 that the route uses.
    expect(api.to('POST', MARK_READ)[0].body).toEqual({ assignmentId: 4, questionId: 17 });
    expect(store.getState().starredQuestions.selectedStarredQuestion?.id).toBe(12);
    expect(
      store.getState().starredQuestions.starredQuestionsArray[2].latestResponseStudent,
    ).toBeNull();
    // The held request is settled before the test ends, inside `act`, so that updates caused by
    // its failure are processed here.
    await act(async () => held.release({ fail: 'offline' }));
  });

  it('opens the question all the same when marking it read fails', async () => {
    api.on('POST', MARK_READ, { text: 'Bad Gateway' });
    const { store } = show();
    fireEvent.press(await screen.findByRole('button', { name: 'PT72 Q14' }));
    expect(await screen.findByTestId('route-StarredQuestion')).toBeTruthy();
    expect(store.getState().starredQuestions.selectedStarredQuestion?.id).toBe(11);
  });

  it('leads to the lessons from the lightbulb', async () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Lessons' }));
    expect(await screen.findByTestId('route-LessonList')).toBeTruthy();
  });

  it('shows the spinner while loading and keeps the list when a refresh fails', async () => {
    show();
    await waitFor(() => expect(tileLabels()).toHaveLength(3));
    // Held only after the first load has finished, so the refresh alone is left waiting and the
    // spinner can be observed.
    const held = api.hold('GET', STARRED);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('star-list-loading')).toBeTruthy();

    await act(async () => held.release({ fail: 'offline' }));
    expect(screen.queryByTestId('star-list-loading')).toBeNull();
    expect(tileLabels()).toHaveLength(3);
    // One request from opening the screen and one from the refresh: the failure causes no
    // automatic retry.
    expect(api.to('GET', STARRED)).toHaveLength(2);
  });

  it('follows a reload: a new waiting question is listed and counted', async () => {
    show();
    await waitFor(() => expect(badge()).toBe(1));
    api.on(
      'GET',
      STARRED,
      succeeded([...SEED, fakeStarredQuestion({ id: 20, latestResponseStudent: null })]),
    );
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(badge()).toBe(2));
    // Id 20 is now the highest and so comes first. The badge reads 2 because records 12 and 20
    // both wait for a reply.
    expect(tileLabels()[0]).toBe('PT72 Q14, awaiting your reply');
  });
});

describe('StarList: a long list', () => {
  // The number of rows that fit in the window. The upper limit of eight windows does not depend on
  // the list's length, so drawing all rows of a long list would fail.
  const ON_SCREEN = PHONE_WINDOW.height / PHONE_WINDOW.cellHeight;
  const TILES_AT_MOST = ON_SCREEN * 8;
  const tiles = () => screen.queryAllByTestId(/^star-tile-\d+$/).map((tile) => tile.props.testID);

  it.each([300, 1000, 5000])(
    'draws a bounded number of %i tiles, from the top and where scrolled to',
    async (size) => {
      // Ids run from 1 to `size`, so with the highest first, a list of 300 starts at
      // `star-tile-300` and ends at `star-tile-1`.
      api.on(
        'GET',
        STARRED,
        succeeded(
          Array.from({ length: size }, (_, index) => fakeStarredQuestion({ id: index + 1 })),
        ),
      );
      show();
      await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
      const list = screen.getByTestId('star-list-scroll');
      await layOutList(list);
      expect(tiles()[0]).toBe(`star-tile-${size}`);
      expect(tiles().length).toBeGreaterThanOrEqual(ON_SCREEN);
      expect(tiles().length).toBeLessThanOrEqual(TILES_AT_MOST);

      // Scrolls past all rows but the last windowful, which puts the end of the list, tile 1, on
      // screen.
      await layOutList(list, PHONE_WINDOW, (size - ON_SCREEN) * PHONE_WINDOW.cellHeight);
      expect(tiles()).toContain('star-tile-1');
      expect(tiles().length).toBeLessThanOrEqual(TILES_AT_MOST);
    },
  );
});
