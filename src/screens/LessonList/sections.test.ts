/*
 * Checks the list helpers: grouping records into sections, toggling open keys, mapping an opened
 * panel to a move, finding a lesson's starred question, and tracking the rows on screen. The first
 * four are plain functions checked by their results. The tracker keeps state and a timer, so its
 * tests run on fake time and make a new tracker each.
 */
import {
  groupBySection,
  lessonMove,
  onScreenRows,
  questionOfLesson,
  SCROLL_REST_MS,
  toggled,
} from './sections';

const lesson = (id: number, lessonType: unknown) => ({ id, lessonType });

describe('sections', () => {
  it('groups by type in the order the types first occur, records in list order', () => {
    const list = [
      lesson(31, 'Sequencing'),
      lesson(27, 'Reading for Purpose'),
      lesson(26, ''),
      lesson(23, 'Sequencing'),
      lesson(20, null),
      lesson(19, undefined),
      lesson(18, 'Reading for Purpose'),
    ];
    // The empty string, null and undefined share the key '' and the title "Other", placed third
    // because record 26 is the third type met.
    expect(
      groupBySection(list).map((section) => [
        section.key,
        section.title,
        section.records.map((record) => record.id),
      ]),
    ).toEqual([
      ['Sequencing', 'Sequencing', [31, 23]],
      ['Reading for Purpose', 'Reading for Purpose', [27, 18]],
      ['', 'Other', [26, 20, 19]],
    ]);
  });

  it('gives no sections for an empty list', () => {
    expect(groupBySection([])).toEqual([]);
  });

  it('opens a closed section and closes an open one', () => {
    expect(toggled(['A'], 'B')).toEqual(['A', 'B']);
    expect(toggled(['A', 'B'], 'A')).toEqual(['B']);
  });
});

describe('moving a lesson', () => {
  it.each([
    ['current', 'right', { past: true }],
    ['current', 'left', null],
    ['past', 'left', { past: false }],
    ['past', 'right', null],
  ] as const)('in the %s view, the %s panel opening moves it: %p', (view, side, move) => {
    expect(lessonMove(view, side)).toEqual(move);
  });
});

describe('the question of a lesson', () => {
  const starred = [
    { id: 1, assignmentId: 4, questionId: 18 },
    { id: 2, assignmentId: 5, questionId: 17 },
    { id: 3, assignmentId: 4, questionId: 17 },
    { id: 4, assignmentId: 4, questionId: 17 },
  ];

  it('is the first starred record with both ids', () => {
    // Record 1 shares only the assignment and record 2 only the question; 3 and 4 both match, and
    // the earlier one wins.
    expect(questionOfLesson({ assignmentId: 4, questionId: 17 }, starred)?.id).toBe(3);
  });

  it('is none when only one id matches', () => {
    expect(questionOfLesson({ assignmentId: 5, questionId: 18 }, starred)).toBeUndefined();
  });
});

describe('the rows on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const tokens = (...keys: string[]) => keys.map((key, index) => ({ key, index }));

  it('tells each row when it comes on screen or leaves, and only that row', () => {
    const rows = onScreenRows();
    const heard: string[] = [];
    for (const key of ['a', 'b', 'c']) rows.subscribe(key, () => heard.push(key));
    rows.follow(tokens('a', 'b'));
    expect(heard).toEqual(['a', 'b']);
    // The shown set goes from {a, b} to {b, c}: a left and c came, so only their listeners run,
    // and b stays silent. The header's null index keeps it out of the set.
    rows.follow([...tokens('b', 'c'), { key: 'header', index: null }]);
    expect(heard).toEqual(['a', 'b', 'a', 'c']);
    expect(['a', 'b', 'c', 'header'].map(rows.has)).toEqual([false, true, true, false]);
  });

  it('holds what a scroll brings on screen until the scroll has rested, then applies the last', () => {
    const rows = onScreenRows();
    rows.scrolled();
    rows.follow(tokens('a'));
    jest.advanceTimersByTime(SCROLL_REST_MS - 10);
    // Restarts the 250 ms wait at 240 ms, so it ends at 490 ms. At 480 ms nothing is shown yet; 10
    // ms later only b is applied, because its report replaced the held one for a.
    rows.scrolled();
    rows.follow(tokens('b'));
    jest.advanceTimersByTime(SCROLL_REST_MS - 10);
    expect(['a', 'b'].map(rows.has)).toEqual([false, false]);
    jest.advanceTimersByTime(10);
    expect(['a', 'b'].map(rows.has)).toEqual([false, true]);
    // At rest, what comes on screen is applied at once.
    rows.follow(tokens('a'));
    expect(rows.has('a')).toBe(true);
  });

  it('applies nothing after it is let go', () => {
    const rows = onScreenRows();
    const heard = jest.fn();
    rows.subscribe('a', heard);
    rows.scrolled();
    rows.follow(tokens('a'));
    rows.dispose();
    // Would fire the pending rest timer if `dispose` had left it running.
    jest.runAllTimers();
    expect(heard).not.toHaveBeenCalled();
  });
});
