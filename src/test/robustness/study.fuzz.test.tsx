// The study screens over generated records: starred questions with odd questions and threads,
// lessons, past lessons and FAQ entries with missing, null or wrongly typed fields, repeated ids,
// long texts and broken HTML.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { RefreshControl } from 'react-native';

import { FAQScreen } from '../../screens/FAQ/FAQScreen';
import { LessonListScreen } from '../../screens/LessonList/LessonListScreen';
import { StarListScreen } from '../../screens/StarList/StarListScreen';
import { StarredQuestionScreen } from '../../screens/StarredQuestion/StarredQuestionScreen';
import { fetchStarredQuestions, setSelectedStarredQuestion } from '../../store/starredQuestions';
import { setStudent } from '../../store/student';
import { fake } from '../fakeIdentity';
import { eitherShape, text, wrongType } from '../serverRecords';
import { fuzzOptions, pause } from './runtimeFaults';
import { API, checkCase, ME, probes, showScreen } from './screenCases';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported bindings and
// calls `require` itself when it runs.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/browser', () => ({
  openSystemUrl: jest.fn(async () => undefined),
  canOpenSystemUrl: jest.fn(async () => true),
  openInAppBrowser: jest.fn(async () => undefined),
}));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));

/**
 * Each field is the answer of one endpoint, typed `unknown` because the generators put any JSON
 * there. The first four travel inside a success envelope; `posted` and `toggled` are whole
 * response bodies.
 */
interface Served {
  starred?: unknown;
  lessons?: unknown;
  pastLessons?: unknown;
  faqs?: unknown;
  posted?: unknown;
  toggled?: unknown;
}

/**
 * The handlers read this at request time, so one server serves all cases. Each case assigns a
 * whole new object before its screen is shown, so no answer is left over from the case before.
 */
let served: Served = {};
/**
 * JSON drops an undefined `with`, so a list that the case did not set is answered as just `{
 * status: 'succeeded' }`.
 */
const succeeded = (value: unknown) => HttpResponse.json({ status: 'succeeded', with: value });

const server = setupServer(
  http.get(`${API}/students/me/starredQuestions`, () => succeeded(served.starred)),
  http.get(`${API}/students/me/lessons`, () => succeeded(served.lessons)),
  http.get(`${API}/students/me/pastLessons`, () => succeeded(served.pastLessons)),
  http.get(`${API}/faq/`, () => succeeded(served.faqs)),
  http.post(`${API}/students/me/addDiscussion`, () => HttpResponse.json(served.posted as never)),
  http.post(`${API}/students/me/togglePastLesson`, () =>
    HttpResponse.json(served.toggled as never),
  ),
  http.post(`${API}/students/me/markDiscussionsRead`, () =>
    HttpResponse.json({ status: 'succeeded' }),
  ),
);

// A request without a handler here becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Runs once per `it`, not once per generated case. The console spies are set again each time
// because `restoreAllMocks` removes them after every test.
beforeEach(() => {
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The HTML renderer warns of every tag it does not know.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// One `it` runs all its generated cases, each with real waits, which would not fit in Jest's
// default of five seconds.
jest.setTimeout(60_000);
const RUNS = { starList: 40, starred: 40, lessons: 40, faq: 40 };

/**
 * Up to six records, or seven when the first is repeated at the end. Ids are mostly 1 to 6, so
 * other entries often share one too.
 */
const starredList = eitherShape((records) => records.listOf(records.starredQuestion));
const lessonList = eitherShape((records) => records.listOf(records.discussion));
/**
 * The three branches are equally likely: a success holding the value, another status that still
 * holds it, and a body that need not be an envelope at all.
 */
const envelope = (value: fc.Arbitrary<unknown>) =>
  fc.oneof(
    value.map((result) => ({ status: 'succeeded', with: result })),
    fc.record({ status: fc.constantFrom('failed', ''), with: value }, { noNullPrototype: true }),
    wrongType,
  );

/**
 * Calls the handler directly, as no pull gesture exists in the test. The lookup throws unless
 * exactly one `RefreshControl` is rendered.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * No match is fine, since generated data may leave a control out. The matches are collected before
 * the first press, so a control that a press brings up waits for the next call.
 */
const pressAll = (pattern: RegExp) => {
  for (const control of screen.queryAllByTestId(pattern)) fireEvent.press(control);
};

describe('generated study records', () => {
  it(`StarList lists any starred questions and opens one (${RUNS.starList} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(starredList, async (starred) => {
        served = { starred };
        await checkCase(async () => {
          const utils = showScreen(StarListScreen, 'StarList', {
            extraRoutes: probes('StarredQuestion', 'LessonList'),
          });
          // Throws while the flag is still set, which makes `waitFor` try again.
          const settled = () =>
            expect(utils.store.getState().starredQuestions.loadingStarredQuestions).toBe(false);
          await waitFor(settled);
          pull();
          await waitFor(settled);
          // Nothing after the prefix may hold a hyphen: `star-tile-4` matches, `star-tile-4-x`
          // does not.
          const tiles = screen.queryAllByTestId(/^star-tile-[^-]*$/);
          // An empty list or a value that is no list may give no tiles, and the case then ends
          // here. Once there is a tile, pressing it must lead to the question's route.
          if (tiles.length > 0) {
            fireEvent.press(tiles[0]);
            await screen.findByTestId('route-StarredQuestion');
          }
          return utils;
        });
      }),
      fuzzOptions(RUNS.starList),
    );
  });

  it(`StarredQuestion shows any question and thread and posts anything (${RUNS.starred} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        eitherShape((records) => records.starredQuestion),
        fc.oneof(text, fc.constant('')),
        envelope(eitherShape((records) => records.listOf(records.discussion))),
        async (question, typed, reply) => {
          served = { posted: reply };
          await checkCase(async () => {
            const utils = showScreen(StarredQuestionScreen, 'StarredQuestion', {
              // The question goes straight into the store, without a request; the cast lets
              // malformed records past the reducer's type.
              prepare: (store) => store.dispatch(setSelectedStarredQuestion(question as never)),
            });
            // Pausing inside `act` lets effects and pending promises finish and their state
            // updates render before the next step.
            await act(() => pause(5));
            pressAll(/^starred-question-reveal$/);
            // The text is entered again before each press, so every button starts from the same
            // input whatever the previous post did to the field. All three get the same `reply`,
            // and a missing field or button fails the case.
            for (const button of ['post-message', 'post-lesson-suggestion', 'post-complete']) {
              fireEvent.changeText(screen.getByTestId('starred-question-response'), typed);
              fireEvent.press(screen.getByTestId(button));
              await act(() => pause(5));
            }
            // Whatever it was sent, the screen takes a new response afterwards.
            expect(screen.getByTestId('post-message')).not.toBeDisabled();
            return utils;
          });
        },
      ),
      fuzzOptions(RUNS.starred),
    );
  });

  it(`LessonList groups any lessons, opens them and moves them (${RUNS.lessons} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        lessonList,
        lessonList,
        starredList,
        envelope(wrongType),
        async (lessons, pastLessons, starred, toggled) => {
          served = { lessons, pastLessons, toggled, starred };
          await checkCase(async () => {
            const utils = showScreen(LessonListScreen, 'LessonList', {
              // Filled as the starred list fills it, through its loader.
              prepare: (store) =>
                void store.dispatch(fetchStarredQuestions()).catch(() => undefined),
              extraRoutes: probes('StarredQuestion'),
            });
            // Two loads run side by side, the lessons and the starred list dispatched in
            // `prepare`; both must end before rows are handled.
            await waitFor(() => {
              const state = utils.store.getState();
              expect(state.lessons.loadingLessons).toBe(false);
              expect(state.starredQuestions.loadingStarredQuestions).toBe(false);
            });
            // The switch is pressed at the end of a pass, so the first pass works on the view as
            // opened and the second on the past lessons.
            for (const view of ['lesson-list-show-past', 'lesson-list-show-current']) {
              pressAll(/^lesson-section-/);
              // At most three rows are swiped, each in both directions, which bounds the requests
              // and time of a case.
              for (const row of screen.queryAllByTestId(/^lesson-row-.*-swipe$/).slice(0, 3)) {
                fireEvent(row, 'swipeableOpen', 'right');
                fireEvent(row, 'swipeableOpen', 'left');
              }
              await act(() => pause(5));
              // The lookahead leaves out the swipe wrappers that share the prefix: `lesson-row-4`
              // matches, `lesson-row-4-swipe` does not. The query is repeated because the swipes
              // may have changed the rows.
              const rows = screen.queryAllByTestId(/^lesson-row-(?!.*-swipe$)/);
              if (rows.length > 0) fireEvent.press(rows[0]);
              pressAll(new RegExp(`^${view}$`));
            }
            return utils;
          });
        },
      ),
      fuzzOptions(RUNS.lessons),
    );
  });

  it(`FAQ groups any entries and opens them (${RUNS.faq} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        eitherShape((records) => records.listOf(records.faq)),
        eitherShape((records) => records.student(ME)),
        async (faqs, student) => {
          served = { faqs };
          await checkCase(async () => {
            const utils = showScreen(FAQScreen, 'FAQ', {
              prepare: (store) => store.dispatch(setStudent(student as never)),
            });
            await waitFor(() => expect(utils.store.getState().faqs.loadingFAQs).toBe(false));
            // The order matters: each call searches the screen afresh, so it can reach what the
            // previous presses opened.
            pressAll(/^faq-section-/);
            pressAll(/^faq-question-/);
            pressAll(/^faq-consult-/);
            return utils;
          });
        },
      ),
      fuzzOptions(RUNS.faq),
    );
  });
});
