// A list that could not be loaded is a failure on screen, not an empty list: Home, StarList, both
// views of LessonList and FAQ, over the real store and REST client. The empty texts come only
// after a load that succeeded with nothing, records of the wrong shape are never drawn, and the
// lessons open their questions also when the screen was reached by its address alone.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { AssignmentRecord, FaqRecord, StarredQuestionRecord } from '../../records';
import type { LessonRecord } from '../../records/discussion';
import { FAQScreen } from '../../screens/FAQ/FAQScreen';
import { HomeScreen } from '../../screens/Home/HomeScreen';
import { LessonListScreen } from '../../screens/LessonList/LessonListScreen';
import { StarListScreen } from '../../screens/StarList/StarListScreen';
import { fake } from '../fakeIdentity';
import { FAILURES, type Reply, withoutEscapes } from './failureModes';
import { pause } from './runtimeFaults';
import { API, ME, probes, showScreen } from './screenCases';

// The mocked module and the imported fake are one and the same, so the session restored in
// beforeEach is the one the app code finds.
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => undefined) }));

const assignment = (id: number): AssignmentRecord => ({
  id,
  status: 0,
  studentId: ME,
  dateAssigned: '2026-11-02T12:00:00.000Z',
  questions: [],
});

/**
 * The record id and the question id can differ: starred(9, 1) is starred record 9 about question
 * 1. Lessons refer to the question id, so the tests of opening a lesson depend on this difference.
 */
const starred = (id: number, questionId = id): StarredQuestionRecord => ({
  id,
  assignmentId: 104,
  questionId,
  answerId: null,
  numUnread: 0,
  discussionArchived: 0,
  latestResponseStudent: null,
  discussions: [],
  fullQuestion: {
    testSection: 'LR',
    passage: {},
    source: 90,
    sourceType: 'PT',
    questionNumber: questionId,
    text: '<p>Stem</p>',
    answers: [],
  },
});

/**
 * Belongs to question 1 by default, which both starred(1) and starred(9, 1) are about.
 */
const lesson = (id: number, questionId = 1): LessonRecord => ({
  id,
  studentId: '',
  response: `Lesson ${id}`,
  responseType: 'Lesson',
  lessonType: 'LR',
  assignmentId: 104,
  questionId,
});

const faq = (id: number): FaqRecord => ({
  id,
  lessonType: 'Timing',
  faqTitle: `Question ${id}`,
  faqText: `Answer ${id}`,
});

type Call = 'student' | 'assignments' | 'starred' | 'lessons' | 'pastLessons' | 'faqs';
/**
 * Returns a reply function rather than a response, so one reply can serve several loads with a
 * fresh body each time.
 */
const succeeded = (value: unknown) => () => HttpResponse.json({ status: 'succeeded', with: value });
let replies: Record<Call, Reply>;
/**
 * While this holds a promise, every handler waits for it. Null lets them answer at once.
 */
let gate: Promise<void> | null = null;
const answer = (call: Call) => async () => {
  // The wait comes before the lookup, so a held request gets the reply that is current when the
  // gate opens.
  if (gate) await gate;
  return replies[call]();
};

/**
 * The single-segment :id route does not catch the longer /students/me paths.
 */
const server = setupServer(
  http.get(`${API}/students/me/assignments`, answer('assignments')),
  http.get(`${API}/students/me/starredQuestions`, answer('starred')),
  http.get(`${API}/students/me/lessons`, answer('lessons')),
  http.get(`${API}/students/me/pastLessons`, answer('pastLessons')),
  http.get(`${API}/faq/`, answer('faqs')),
  http.get(`${API}/students/:id`, answer('student')),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Cleared before each test, since a gate that was never opened would hold up every later
  // request.
  gate = null;
  replies = {
    student: succeeded({ id: ME, fullName: 'Quinn', studentStatus: 'Active' }),
    assignments: succeeded([assignment(104)]),
    starred: succeeded([starred(1)]),
    lessons: succeeded([lesson(5)]),
    pastLessons: succeeded([lesson(6)]),
    faqs: succeeded([faq(1)]),
  };
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets replies and the state updates that follow them finish before a test checks that something
 * is absent.
 */
const settle = () => act(() => pause(20));
/**
 * Matched as the complete text, so a change of wording on any of these screens has to be made here
 * too.
 */
const FAILED = 'This list could not be loaded. Check your connection and try again.';

/**
 * Describes one list for the shared first-load test: how to show it, which call feeds it and which
 * row proves that it loaded.
 */
interface ListScreen {
  name: string;
  show: () => void;
  call: Call;
  /** What the list shows once it has loaded. */
  row: string;
  /** Brings the loaded row into view (opens its section). */
  reveal?: () => void | Promise<void>;
}

/**
 * Returns a function that waits for the section header before pressing it, for lists whose
 * sections appear once the records have arrived.
 */
const openSection = (testID: string) => async () =>
  fireEvent.press(await screen.findByTestId(testID));

const screens: ListScreen[] = [
  {
    name: 'Home',
    show: () =>
      showScreen(HomeScreen, 'Home', {
        extraRoutes: probes('Assignment', 'Settings', 'StarList', 'FAQ'),
      }),
    call: 'assignments',
    row: 'home-tile-104',
  },
  {
    name: 'StarList',
    show: () =>
      showScreen(StarListScreen, 'StarList', {
        extraRoutes: probes('StarredQuestion', 'LessonList'),
      }),
    call: 'starred',
    row: 'star-tile-1',
  },
  {
    name: 'LessonList, current lessons',
    show: () =>
      showScreen(LessonListScreen, 'LessonList', { extraRoutes: probes('StarredQuestion') }),
    call: 'lessons',
    row: 'lesson-row-5',
    // Pressed without waiting, so the section must already be there when the failure text
    // disappears.
    reveal: () => fireEvent.press(screen.getByTestId('lesson-section-LR')),
  },
  {
    name: 'LessonList, past lessons',
    // Switches to the past view straight after rendering, without waiting for either lesson list
    // to load.
    show: () => {
      showScreen(LessonListScreen, 'LessonList', { extraRoutes: probes('StarredQuestion') });
      fireEvent.press(screen.getByTestId('lesson-list-show-past'));
    },
    call: 'pastLessons',
    row: 'lesson-row-6',
    reveal: () => fireEvent.press(screen.getByTestId('lesson-section-LR')),
  },
  {
    name: 'FAQ',
    show: () => showScreen(FAQScreen, 'FAQ'),
    call: 'faqs',
    row: 'faq-question-1',
    reveal: openSection('faq-section-Timing'),
  },
];

describe.each(screens)('$name', ({ show, call, row, reveal }) => {
  // The kind of failure is ignored on purpose: with nothing loaded before, each of them has to
  // show the failure text. A reload differs, as there may be older rows to keep.
  it.each(FAILURES)(
    'whose first load meets %s says so and loads again on "Try again"',
    async (_name, _kind, failure) => {
      // Set before the screen is shown, so that its very first load meets the failure.
      replies[call] = failure;
      await withoutEscapes(async () => {
        show();
        expect(await screen.findByText(FAILED)).toBeOnTheScreen();
        // A failed load must not pass for an empty one, so neither of the lesson list's empty
        // texts may appear beside the failure.
        expect(screen.queryByText('No current lessons.')).toBeNull();
        expect(screen.queryByText('No completed lessons yet.')).toBeNull();

        // Builds the good reply for the call under test. The student entry just completes the set
        // of keys, as no screen in the table uses that call.
        replies[call] = {
          assignments: succeeded([assignment(104)]),
          starred: succeeded([starred(1)]),
          lessons: succeeded([lesson(5)]),
          pastLessons: succeeded([lesson(6)]),
          faqs: succeeded([faq(1)]),
          student: replies.student,
        }[call];
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        await waitFor(() => expect(screen.queryByText(FAILED)).toBeNull());
        // Home and StarList have no section to open and so define no reveal.
        await reveal?.();
        expect(await screen.findByTestId(row)).toBeOnTheScreen();
      });
    },
  );
});

describe('the empty lesson texts', () => {
  it.each<[string, Call, boolean, string]>([
    ['current', 'lessons', false, 'No current lessons.'],
    ['past', 'pastLessons', true, 'No completed lessons yet.'],
  ])(
    'of the %s view come only once its load has succeeded with nothing',
    async (_name, call, past, text) => {
      replies[call] = succeeded([]);
      // Receives the promise's resolve function. The executor runs at once, so by the time the
      // test calls open() it releases the gate.
      let open: () => void = () => undefined;
      // In place before rendering, so the first requests are held and the loading state lasts long
      // enough to be inspected.
      gate = new Promise((resolve) => (open = resolve));
      await withoutEscapes(async () => {
        showScreen(LessonListScreen, 'LessonList', { extraRoutes: probes('StarredQuestion') });
        // The past view is chosen while its request is still held, so its loading state is what
        // gets checked.
        if (past) fireEvent.press(screen.getByTestId('lesson-list-show-past'));
        await settle();
        // Still loading: nothing is known yet.
        expect(screen.queryByText(text)).toBeNull();
        expect(screen.queryByText(FAILED)).toBeNull();
        // Until here the server had said nothing. Now the empty list arrives, and the text may
        // appear.
        open();
        expect(await screen.findByText(text)).toBeOnTheScreen();
        expect(screen.queryByText(FAILED)).toBeNull();
      });
    },
  );
});

describe('records of the wrong shape', () => {
  // Each row gives a title, the screen, its route, the call, the records served, how to reveal the
  // rows, the test IDs expected and the line logged. For StarList four records are served: one has
  // no fullQuestion, one has it null and one lacks its questionId, so three are skipped and
  // star-tile-1 remains.
  const cases: [
    string,
    ComponentType<any>,
    string,
    Call,
    unknown[],
    () => void,
    string[],
    string,
  ][] = [
    [
      'Home',
      HomeScreen,
      'Home',
      'assignments',
      [assignment(104), { ...assignment(0), id: undefined }, { studentId: ME, status: 0 }],
      async () => undefined,
      ['home-tile-104'],
      'skipped 2 assignment records of the wrong shape',
    ],
    [
      'StarList',
      StarListScreen,
      'StarList',
      'starred',
      [
        starred(1),
        { id: 2, assignmentId: 104, questionId: 2 },
        { ...starred(3), fullQuestion: null },
        { ...starred(4), questionId: undefined },
      ],
      async () => undefined,
      ['star-tile-1'],
      'skipped 3 starred question records of the wrong shape',
    ],
    [
      'LessonList',
      LessonListScreen,
      'LessonList',
      'lessons',
      [lesson(5), { ...lesson(7), response: undefined }, { ...lesson(8), id: null }],
      openSection('lesson-section-LR'),
      ['lesson-row-5'],
      'skipped 2 lesson records of the wrong shape',
    ],
    [
      'FAQ',
      FAQScreen,
      'FAQ',
      'faqs',
      [faq(1), { id: 2, lessonType: 'Timing', faqText: 'No title' }],
      openSection('faq-section-Timing'),
      ['faq-question-1'],
      'skipped 1 FAQ records of the wrong shape',
    ],
  ];

  it.each(cases)(
    'are left out of %s and logged',
    async (_name, Screen, route, call, list, reveal, shown, logged) => {
      replies[call] = succeeded(list);
      await withoutEscapes(async () => {
        // Offers a probe for every other route in the list. The route under test is filtered out
        // because the real screen is registered under that name.
        showScreen(Screen, route, {
          extraRoutes: probes(
            ...[
              'Assignment',
              'Settings',
              'StarList',
              'FAQ',
              'StarredQuestion',
              'LessonList',
            ].filter((name) => name !== route),
          ),
        });
        await reveal();
        await screen.findByTestId(shown[0]);
        // Gives a wrongly accepted record time to be drawn before the rows are collected.
        await settle();
        // Ending the pattern at the id leaves out nested test IDs such as lesson-row-5-swipe, so
        // each record counts once.
        const rows = screen.queryAllByTestId(
          /^(home-tile|star-tile|lesson-row|faq-question)-[^-]*$/,
        );
        // Compares the complete list of rows, so an extra row fails the test as surely as a
        // missing one.
        expect(rows.map((element) => element.props.testID)).toEqual(shown);
        // This works because beforeEach has replaced console.log with a spy.
        expect(console.log).toHaveBeenCalledWith(logged);
      });
    },
  );
});

describe('LessonList reached by its address alone', () => {
  it('loads the starred list it opens lessons from, so a row opens its question', async () => {
    // Lesson 5 is about question 1, and the starred record about that question has id 9. With the
    // two ids apart, the test can tell which of them the navigation passes on.
    replies.starred = succeeded([starred(9, 1)]);
    await withoutEscapes(async () => {
      const { store } = showScreen(LessonListScreen, 'LessonList', {
        extraRoutes: probes('StarredQuestion'),
      });
      // Nothing was prepared in the store, so the starred record found later must have been loaded
      // after the screen opened.
      expect(store.getState().starredQuestions.starredQuestionsArray).toEqual([]);
      fireEvent.press(await screen.findByTestId('lesson-section-LR'));
      fireEvent.press(screen.getByTestId('lesson-row-5'));
      // The probe prints its route parameters. The one named questionId carries 9, the id of the
      // starred record, and not the lesson's question id 1.
      expect(await screen.findByTestId('route-StarredQuestion')).toHaveTextContent(
        JSON.stringify({ questionId: 9 }),
      );
      expect(store.getState().starredQuestions.selectedStarredQuestion?.id).toBe(9);
    });
  });

  it('tries the starred list again when a row is tapped after it failed to load', async () => {
    // Simulates a network error, where no response arrives at all.
    replies.starred = () => HttpResponse.error();
    await withoutEscapes(async () => {
      showScreen(LessonListScreen, 'LessonList', { extraRoutes: probes('StarredQuestion') });
      fireEvent.press(await screen.findByTestId('lesson-section-LR'));
      // Lets the failed load finish before the reply is swapped. Otherwise that first request
      // might get the good list and nothing would be retried.
      await settle();
      replies.starred = succeeded([starred(9, 1)]);
      // No pull and no retry button comes in between, so the tap itself has to fetch the starred
      // list before it can open the question.
      fireEvent.press(screen.getByTestId('lesson-row-5'));
      expect(await screen.findByTestId('route-StarredQuestion')).toBeOnTheScreen();
    });
  });
});
