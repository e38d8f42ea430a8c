/*
 * Drives the real lesson list screen against a fake API whose two lists live in variables of this
 * file. `show` renders the screen with a signed-in store and waits for the past lessons to load;
 * the tests then press sections, swipe rows or refresh, and check the drawn rows, the requests
 * sent and the store. A completed or uncompleted lesson moves between the two lists in the fake,
 * so the reload after a swipe brings back the changed state. The last group uses fake timers and a
 * laid-out list to check how many rows and gestures a long section holds.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { Text } from '../../components/Text';
import type { LessonRecord } from '../../records/discussion';
import { setStarredQuestions } from '../../store/starredQuestions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { switchStudent } from '../../test/studentSwitch';
import { fakeApi, type Reply, succeeded } from '../StarList/testing/fakeApi';
import { fakeDiscussion, fakeStarredQuestion, signedInStore } from '../StarList/testing/fixtures';
import { layOutList, PHONE_WINDOW } from '../StarList/testing/layOutList';
import { LessonListScreen } from './LessonListScreen';
import { ARMING_VIEWABILITY, LIST_WINDOW } from './sections';

jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
// The rest of the module stays real; only `isLoaded` is replaced, so any font asked about counts
// as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const LESSONS = '/students/me/lessons';
const PAST = '/students/me/pastLessons';
const TOGGLE = '/students/me/togglePastLesson';

/**
 * The default ids, 102 and 5202, belong to starred question 12 in `show`. The text 'Lesson 27' is
 * also the button name by which the tests press a row.
 */
const lesson = (id: number, lessonType: string | null, assignmentId = 102, questionId = 5202) =>
  fakeDiscussion({
    id,
    lessonType,
    assignmentId,
    questionId,
    studentId: '',
    responseType: 'Lesson',
    response: `Lesson ${id}`,
  });

/**
 * The GET replies read these variables when a request arrives, so a test can assign its own list
 * before calling `show`, although the handlers are registered earlier.
 */
let current: LessonRecord[];
let past: LessonRecord[];
const api = fakeApi();

beforeEach(() => {
  // The types cover the grouping cases: an empty type here and a null one in the past list both
  // end up under 'Other', and 'Reading for Purpose' occurs in both lists.
  current = [
    lesson(23, 'Conditional Reasoning'),
    lesson(31, 'Sequencing'),
    lesson(26, ''),
    lesson(27, 'Reading for Purpose', 102, 5102),
  ];
  past = [lesson(28, 'Reading for Purpose', 102, 5102), lesson(29, null, 103, 5401)];
  api.on('GET', LESSONS, () => succeeded(current));
  api.on('GET', PAST, () => succeeded(past));
  // The stand-in moves the lesson between the two lists, as the server does.
  api.on('POST', TOGGLE, ({ body }) => {
    // `past` in the body names the list the lesson goes to, so the lesson is looked up in the
    // opposite one. The id must be there: the `!` below only quiets the type checker.
    const { discussionId, past: toPast } = body as { discussionId: number; past: boolean };
    const from = toPast ? current : past;
    const moved = from.find((entry) => entry.id === discussionId)!;
    // New arrays are assigned and the old ones left unmutated, so a list already handed out in a
    // reply keeps its contents.
    current = toPast ? current.filter((entry) => entry !== moved) : [...current, moved];
    past = toPast ? [...past, moved] : past.filter((entry) => entry !== moved);
    return succeeded();
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes the place of the starred-question screen and prints its route parameters as JSON, so a
 * test can see both that navigation happened and what it carried.
 */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

async function show() {
  const store = signedInStore();
  // Question 13 matches lessons 27 and 28, and question 12 matches the other current ones. Lesson
  // 29, with 103 and 5401, matches neither, which the 'opens nothing' case relies on.
  store.dispatch(
    setStarredQuestions([
      fakeStarredQuestion({ id: 12, assignmentId: 102, questionId: 5202 }),
      fakeStarredQuestion({ id: 13, assignmentId: 102, questionId: 5102 }),
    ]),
  );
  const utils = renderWithProviders(LessonListScreen, {
    store,
    route: { name: 'LessonList' },
    extraRoutes: { StarredQuestion: RouteProbe },
  });
  // Waits for exactly two past lessons, so a test that replaces `past` before `show` must keep
  // that length or this wait times out.
  await waitFor(() => expect(store.getState().pastLessons.pastLessonsArray).toHaveLength(2));
  return utils;
}

/**
 * `getAll` fails when no section is drawn, while `rows` below uses `queryAll` and gives an empty
 * list when all sections are closed. The `\d+$` there keeps out the '-swipe' test ids.
 */
const sectionTitles = () =>
  screen.getAllByTestId(/^lesson-section-/).map((header) => header.props.accessibilityLabel);
const rows = () => screen.queryAllByTestId(/^lesson-row-\d+$/).map((row) => row.props.testID);
const openSection = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
// The row component itself, not the view it draws with the same test id.
const swipeable = (id: number) =>
  screen
    .UNSAFE_getAllByProps({ testID: `lesson-row-${id}-swipe` })
    .find((node) => typeof node.props.onSwipeableOpen === 'function')!;
/**
 * Calls the row's callback directly, with no real gesture; the async `act` lets the request and
 * the updates it causes settle. In these tests 'right' completes a current lesson and 'left'
 * uncompletes a past one.
 */
const swipe = (id: number, side: 'left' | 'right') =>
  act(async () => swipeable(id).props.onSwipeableOpen(side));

describe('LessonList', () => {
  it('loads both lists and shows closed sections by type, in the order they first occur', async () => {
    await show();
    expect(api.to('GET', LESSONS)).toHaveLength(1);
    expect(api.to('GET', PAST)).toHaveLength(1);
    // The sections follow the lessons sorted newest first, not the order of the reply: 31, 27, 26,
    // 23 give Sequencing, Reading for Purpose, Other, Conditional Reasoning.
    expect(sectionTitles()).toEqual([
      'Sequencing',
      'Reading for Purpose',
      'Other',
      'Conditional Reasoning',
    ]);
    expect(screen.getByText('Sequencing ▼')).toBeTruthy();
    expect(rows()).toEqual([]);

    openSection('Other');
    expect(rows()).toEqual(['lesson-row-26']);
    openSection('Other');
    expect(rows()).toEqual([]);
  });

  it('keeps a section open across view switches and reloads', async () => {
    await show();
    openSection('Reading for Purpose');
    expect(rows()).toEqual(['lesson-row-27']);

    fireEvent.press(screen.getByRole('button', { name: 'Show past lessons' }));
    // The open state goes with the section's title and is shared by both views: 'Reading for
    // Purpose', opened among the current lessons, is already open here and shows lesson 28.
    expect(sectionTitles()).toEqual(['Other', 'Reading for Purpose']);
    expect(rows()).toEqual(['lesson-row-28']);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(api.to('GET', LESSONS)).toHaveLength(2);
    expect(api.to('GET', PAST)).toHaveLength(2);
    expect(rows()).toEqual(['lesson-row-28']);

    fireEvent.press(screen.getByRole('button', { name: 'Show current lessons' }));
    expect(rows()).toEqual(['lesson-row-27']);
  });

  it('completes a current lesson: it moves to the past lessons under its type once both lists reload', async () => {
    const { store } = await show();
    openSection('Sequencing');
    await swipe(31, 'right');

    expect(api.to('POST', TOGGLE).map((request) => request.body)).toEqual([
      { discussionId: 31, past: true },
    ]);
    // Lesson 31 was the only one of its type, so no row is left once the reload has taken it out
    // of the current list.
    await waitFor(() => expect(rows()).toEqual([]));
    expect(store.getState().pastLessons.pastLessonsArray.map((entry) => entry.id)).toEqual([
      31, 29, 28,
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Show past lessons' }));
    expect(sectionTitles()).toEqual(['Sequencing', 'Other', 'Reading for Purpose']);
    // No press is needed to see the row: 'Sequencing' was opened before the swipe and stays open
    // in the past view.
    expect(within(screen.getByTestId('lesson-row-31')).getByText('Lesson 31')).toBeTruthy();
  });

  it('reloads nothing for the next student when the move is answered after a sign-out', async () => {
    const { store } = await show();
    const move = api.hold('POST', TOGGLE);
    openSection('Sequencing');
    await swipe(31, 'right');
    // The move must have reached the fake before the student changes; otherwise the case would not
    // test an answer that arrives late.
    await waitFor(() => expect(move.pending).toBe(1));
    const loadsBefore = api.to('GET', LESSONS).length;
    const pastLoadsBefore = api.to('GET', PAST).length;
    await act(() => switchStudent(store, 'indra@ombrix.test'));
    // The short real wait gives an unwanted reload time to send its requests; counting right after
    // the release could miss them.
    await act(async () => {
      move.release(succeeded());
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // One load only: the screen's own, for the student now signed in; none from the move.
    expect(api.to('GET', LESSONS)).toHaveLength(loadsBefore + 1);
    expect(api.to('GET', PAST)).toHaveLength(pastLoadsBefore + 1);
  });

  it('uncompletes a past lesson with the other panel', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Show past lessons' }));
    openSection('Other');
    await swipe(29, 'left');
    expect(api.to('POST', TOGGLE).map((request) => request.body)).toEqual([
      { discussionId: 29, past: false },
    ]);
    await waitFor(() => expect(rows()).toEqual([]));
  });

  it.each([
    ['a current lesson to the right', 'current', 31, 'Sequencing', 'left'],
    ['a past lesson to the left', 'past', 29, 'Other', 'right'],
  ] as const)('swiping %s does nothing', async (_, view, id, section, side) => {
    await show();
    if (view === 'past') fireEvent.press(screen.getByRole('button', { name: 'Show past lessons' }));
    openSection(section);
    // The side passed is the opposite of the direction in the case's name, and of the side that
    // moves a lesson in that view. No toggle is sent, and the single lessons request is the first
    // load's.
    await swipe(id, side);
    expect(api.to('POST', TOGGLE)).toHaveLength(0);
    expect(api.to('GET', LESSONS)).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['refused', { json: { status: 'failed' } }],
    ['unanswered', { fail: 'Network request failed' }],
  ])('a %s move changes nothing', async (_, reply) => {
    // Replaces the toggle reply set up before the test, so the two lists stay as they were. The
    // one lessons request shows that a failed move starts no reload.
    api.on('POST', TOGGLE, reply);
    await show();
    openSection('Sequencing');
    await swipe(31, 'right');
    expect(api.to('POST', TOGGLE)).toHaveLength(1);
    expect(api.to('GET', LESSONS)).toHaveLength(1);
    expect(rows()).toEqual(['lesson-row-31']);
  });

  it('opens the starred question a lesson belongs to', async () => {
    const { store } = await show();
    openSection('Reading for Purpose');
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 27' }));
    // The parameter is the starred question's own id, 13, found through the lesson's assignment
    // and question ids (102 and 5102), not the lesson's 27.
    expect(await screen.findByTestId('route-StarredQuestion')).toHaveTextContent(
      '{"questionId":13}',
    );
    expect(store.getState().starredQuestions.selectedStarredQuestion?.id).toBe(13);
  });

  it('takes the lifted pointer at the end of a drag for no tap; once settled, a tap opens the question', async () => {
    await show();
    openSection('Reading for Purpose');
    const row = swipeable(27);
    await act(async () => row.props.onSwipeableOpenStartDrag('left'));
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 27' }));
    // Flushes pending updates first, so that the check for absence cannot pass merely because a
    // navigation has not been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('route-StarredQuestion')).toBeNull();

    // The close callback ends the drag as far as the row is concerned; the same press that was
    // ignored above now navigates.
    await act(async () => row.props.onSwipeableClose('left'));
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 27' }));
    expect(await screen.findByTestId('route-StarredQuestion')).toBeTruthy();
  });

  it('opens nothing for a lesson whose question is not in the starred list', async () => {
    const { store } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Show past lessons' }));
    openSection('Other');
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 29' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('route-StarredQuestion')).toBeNull();
    expect(store.getState().starredQuestions.selectedStarredQuestion).toBeNull();
  });

  it('keeps the sections when a load fails', async () => {
    await show();
    // Set after `show`, so the first load succeeds and only the refresh fails, for the current
    // lessons alone.
    api.on('GET', LESSONS, { fail: 'offline' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('lesson-list-loading')).toBeNull();
    expect(sectionTitles()).toHaveLength(4);
  });
});

describe('LessonList: a long section', () => {
  // The list reports what is in view on timers of its own; on a busy machine a wall-clock wait
  // can end before them, and they then fire outside act. A moved clock runs them all inside it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // A phone's window shows 16 cells of 50 points; the list keeps a few screens around it and its
  // first screenful, whatever the section's size.
  const ON_SCREEN = PHONE_WINDOW.height / PHONE_WINDOW.cellHeight;
  // 16 cells on screen make this 128, well under the smallest section of 200 rows, so drawing a
  // whole section would break the limit.
  const ROWS_AT_MOST = ON_SCREEN * 8;
  // Every row keeps its detector; only the armed ones hold a gesture.
  const swipeRows = () =>
    screen
      .UNSAFE_queryAllByType(GestureDetector)
      .filter((detector) => detector.props.gesture.toGestureArray().length > 0).length;
  // Ids run from 1000 upward and the highest is the newest: a section of 200 holds 1000 to 1199
  // and starts with row 1199.
  const longSection = (size: number) =>
    Array.from({ length: size }, (_, index) => lesson(1000 + index, 'Long'));

  it.each([200, 1000, 5000])(
    'draws a bounded number of its %i rows, and swipe gestures only for those on screen',
    async (size) => {
      current = longSection(size);
      await show();
      openSection('Long');
      await layOutList(screen.getByTestId('lesson-list-scroll'));

      const drawn = rows();
      expect(drawn.length).toBeGreaterThanOrEqual(ON_SCREEN);
      expect(drawn.length).toBeLessThanOrEqual(ROWS_AT_MOST);
      // The newest lesson first, as the store orders them.
      expect(drawn[0]).toBe(`lesson-row-${1000 + size - 1}`);
      // Allows one row either way around the 16 cells, so 15 to 17 rows may hold a gesture while
      // many more are drawn.
      expect(swipeRows()).toBeGreaterThanOrEqual(ON_SCREEN - 1);
      expect(swipeRows()).toBeLessThanOrEqual(ON_SCREEN + 1);
    },
  );

  it('answers the press that opens it with a screenful of rows, the list laid out or not', async () => {
    current = [...longSection(1000), lesson(23, 'Conditional Reasoning')];
    await show();
    const list = screen.getByTestId('lesson-list-scroll');
    // Laid out with its sections closed, the list has room for many rows in its window.
    await layOutList(list);
    openSection('Long');
    // Read with no layout after the press, so this is what the press itself drew. A list that
    // filled its earlier window at once would exceed `initialNumToRender`.
    const first = rows();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(LIST_WINDOW.initialNumToRender);

    await layOutList(list);
    expect(rows().length).toBeGreaterThanOrEqual(ON_SCREEN);
    expect(rows().length).toBeLessThanOrEqual(ROWS_AT_MOST);
    // Closed and opened again, it starts from a screenful again.
    openSection('Long');
    openSection('Long');
    expect(rows().length).toBeLessThanOrEqual(LIST_WINDOW.initialNumToRender);
  });

  it('draws the rows scrolled to, which take a swipe like the first ones', async () => {
    current = longSection(1000);
    await show();
    openSection('Long');
    const list = screen.getByTestId('lesson-list-scroll');
    await layOutList(list);
    // 500 cells of 50 points scroll the list by 25,000 points. With ids from 1999 down, row 1500
    // is the 500th and lies near the new position, while 1000 is the very last and must not be
    // drawn.
    await layOutList(list, PHONE_WINDOW, 500 * PHONE_WINDOW.cellHeight);
    // The rows scrolled to are armed once they have been in view a while: inside act.
    await act(async () => jest.advanceTimersByTime(ARMING_VIEWABILITY.minimumViewTime + 50));

    expect(rows()).toContain('lesson-row-1500');
    expect(rows()).not.toContain('lesson-row-1000');
    expect(rows().length).toBeLessThanOrEqual(ROWS_AT_MOST);
    expect(swipeRows()).toBeLessThanOrEqual(ON_SCREEN + 1);
    // Row 1500 was outside the first screenful, so this shows that a row reached by scrolling
    // sends the same move request.
    await swipe(1500, 'right');
    expect(api.to('POST', TOGGLE).map((request) => request.body)).toEqual([
      { discussionId: 1500, past: true },
    ]);
  });
});
