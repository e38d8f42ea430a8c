// Failure matrix for the study screens: every REST call of StarList, StarredQuestion, LessonList
// and FAQ failing in each way. Lists keep what they showed, the typed response stays, nothing is
// left busy or escapes, and the same control works once the server answers.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { RefreshControl } from 'react-native';

import type { DiscussionRecord, FaqRecord, StarredQuestionRecord } from '../../records';
import { FAQScreen } from '../../screens/FAQ/FAQScreen';
import { LessonListScreen } from '../../screens/LessonList/LessonListScreen';
import { StarListScreen } from '../../screens/StarList/StarListScreen';
import { StarredQuestionScreen } from '../../screens/StarredQuestion/StarredQuestionScreen';
import { setSelectedStarredQuestion } from '../../store/starredQuestions';
import { fake } from '../fakeIdentity';
import { FAILURES, failsTheCall, type Reply, withoutEscapes } from './failureModes';
import { pause } from './runtimeFaults';
import { API, ME, probes, showScreen } from './screenCases';

// Jest lifts these mock calls above the imports, so a factory cannot lean on an imported binding
// and has to require what it needs itself. Here the loader resolves to the real HtmlRenderer
// module.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
// The factory returns the same module that the fake import comes from, so accounts and sessions
// set up in beforeEach are the ones the screens' identity service sees.
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));
jest.mock('../../platform/browser', () => ({
  openSystemUrl: jest.fn(async () => undefined),
  canOpenSystemUrl: jest.fn(async () => true),
  openInAppBrowser: jest.fn(async () => undefined),
}));

/**
 * Builds a discussion record with ME as its student. The overrides are spread last and so win over
 * the defaults, and questionId follows id unless it is overridden: entry(100, 'x') belongs to
 * question 100.
 */
function entry(id: number, response: string, fields: Partial<DiscussionRecord> = {}) {
  return {
    id,
    studentId: ME,
    response,
    responseType: 'Message',
    lessonType: 'LR',
    assignmentId: 104,
    questionId: id,
    ...fields,
  } satisfies DiscussionRecord;
}

/**
 * Each starred question carries one discussion whose id is a hundred times its own, so starred(1)
 * holds entry 100, 'Thread of 1'. The replies to a post repeat that entry 100 and add 101 after
 * it.
 */
function starred(id: number): StarredQuestionRecord {
  return {
    id,
    assignmentId: 104,
    questionId: id,
    answerId: null,
    numUnread: 0,
    discussionArchived: 0,
    latestResponseStudent: null,
    discussions: [entry(id * 100, `Thread of ${id}`)],
    fullQuestion: {
      testSection: 'LR',
      passage: {},
      source: 90,
      sourceType: 'PT',
      questionNumber: id,
      text: `<p>Stem ${id}</p>`,
      answers: [{ id: 1, text: 'Only choice', isCorrect: true }],
    },
  };
}

/**
 * Lessons share section LR and question 1, so opening the one LR section is enough to bring their
 * rows into view.
 */
const lesson = (id: number) =>
  entry(id, `Lesson ${id}`, { responseType: 'Lesson', studentId: '', questionId: 1 });
const faq = (id: number): FaqRecord => ({
  id,
  lessonType: 'Timing',
  faqTitle: `Question ${id}`,
  faqText: `Answer ${id}`,
});

type Call = 'starred' | 'read' | 'post' | 'lessons' | 'pastLessons' | 'toggle' | 'faqs';
/**
 * The handlers look a reply up when a request arrives, so a test can change the outcome of the
 * next call midway without registering handlers again.
 */
let replies: Record<Call, Reply>;
let sent: Call[] = [];
/**
 * Notes the call before replying, so failed calls are counted as well. The reply is a function run
 * per request because a Response body can be read just once.
 */
const answer = (call: Call) => async () => {
  sent.push(call);
  return replies[call]();
};
/**
 * Without a value the JSON has no "with" key at all, since serialising drops undefined:
 * succeeded() sends just the status.
 */
const succeeded = (value?: unknown) => HttpResponse.json({ status: 'succeeded', with: value });

const server = setupServer(
  http.get(`${API}/students/me/starredQuestions`, answer('starred')),
  http.post(`${API}/students/me/markDiscussionsRead`, answer('read')),
  http.post(`${API}/students/me/addDiscussion`, answer('post')),
  http.get(`${API}/students/me/lessons`, answer('lessons')),
  http.get(`${API}/students/me/pastLessons`, answer('pastLessons')),
  http.post(`${API}/students/me/togglePastLesson`, answer('toggle')),
  http.get(`${API}/faq/`, answer('faqs')),
);

// A request that no handler matches raises an error here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Gives every test an empty call log, succeeding replies and a signed-in ME. A test then replaces
// just the reply it is about.
beforeEach(() => {
  sent = [];
  replies = {
    starred: () => succeeded([starred(1)]),
    read: () => succeeded(),
    post: () => succeeded([entry(100, 'Thread of 1'), entry(101, 'Thanks!')]),
    lessons: () => succeeded([lesson(5)]),
    pastLessons: () => succeeded([lesson(6)]),
    toggle: () => succeeded(),
    faqs: () => succeeded([faq(1)]),
  };
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const count = (call: Call) => sent.filter((entry) => entry === call).length;
/**
 * A call is counted when its request arrives, which is before the screen has dealt with the reply.
 * This pause inside act lets those later state updates land before a test asserts that nothing
 * changed or is still busy.
 */
const settle = () => act(() => pause(20));
/**
 * Looked up afresh on each use, so that props such as refreshing come from the latest render.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => act(() => refreshControl().props.onRefresh());

// Each failure is a tuple: its name fills the title, its kind goes to failsTheCall and the last
// item is used as the reply.
describe.each(FAILURES)('Study screens, when a call meets %s', (_name, kind, failure) => {
  it('StarList keeps its tiles on a failed reload, stops the indicator and reloads on the next pull', async () => {
    await withoutEscapes(async () => {
      showScreen(StarListScreen, 'StarList', {
        extraRoutes: probes('StarredQuestion', 'LessonList'),
      });
      expect(await screen.findByTestId('star-tile-1')).toBeOnTheScreen();
      // Swapped in after the first load has drawn its tile, so the failure hits the reload and
      // there is something to keep.
      replies.starred = failure;
      pull();
      // One request from opening the screen and one from the pull.
      await waitFor(() => expect(count('starred')).toBe(2));
      await settle();
      expect(screen.queryByTestId('star-list-loading')).toBeNull();
      expect(refreshControl().props.refreshing).toBe(false);
      // The old tile is required just for the kinds that failsTheCall accepts. For the others the
      // test checks the indicator and the later recovery.
      if (failsTheCall(kind)) expect(screen.getByTestId('star-tile-1')).toBeOnTheScreen();

      // Tile 2 was in no earlier reply, so seeing it proves that this pull loaded. Tile 1 might
      // merely have been kept.
      replies.starred = () => succeeded([starred(2), starred(1)]);
      pull();
      expect(await screen.findByTestId('star-tile-2')).toBeOnTheScreen();
    });
  });

  it('StarList opens a question although marking its thread read fails', async () => {
    replies.read = failure;
    await withoutEscapes(async () => {
      showScreen(StarListScreen, 'StarList', {
        extraRoutes: probes('StarredQuestion', 'LessonList'),
      });
      fireEvent.press(await screen.findByTestId('star-tile-1'));
      expect(await screen.findByTestId('route-StarredQuestion')).toBeOnTheScreen();
      // Waiting for the call after the navigation makes sure the failure really happens while
      // withoutEscapes is still watching.
      await waitFor(() => expect(count('read')).toBe(1));
      await settle();
    });
  });

  it('StarredQuestion keeps the typed response and the thread, and the buttons post again', async () => {
    replies.post = failure;
    await withoutEscapes(async () => {
      showScreen(StarredQuestionScreen, 'StarredQuestion', {
        // The screen takes its question from the store, so it has to be selected before the first
        // render.
        prepare: (store) => store.dispatch(setSelectedStarredQuestion(starred(1))),
      });
      const response = screen.getByTestId('starred-question-response');
      fireEvent.changeText(response, 'Why is B wrong?');
      fireEvent.press(screen.getByTestId('post-message'));
      await waitFor(() => expect(count('post')).toBe(1));
      await settle();
      expect(screen.getByTestId('starred-question-response').props.value).toBe('Why is B wrong?');
      expect(screen.getByText('Thread of 1')).toBeOnTheScreen();
      // One button was pressed, but all three are checked, as a busy state left behind could
      // disable the others too.
      for (const button of ['post-message', 'post-lesson-suggestion', 'post-complete']) {
        expect(screen.getByTestId(button)).toBeEnabled();
      }

      // The server answers a post with the whole thread, not just the new entry.
      replies.post = () => succeeded([entry(100, 'Thread of 1'), entry(101, 'Why is B wrong?')]);
      fireEvent.press(screen.getByTestId('post-message'));
      await waitFor(() =>
        expect(screen.getByTestId('starred-question-response').props.value).toBe(''),
      );
      expect(screen.getByText('Why is B wrong?')).toBeOnTheScreen();
    });
  });

  // The screen loads current and past lessons by separate calls, and a pull repeats both, even
  // though the current view is the one showing.
  it.each<['lessons' | 'pastLessons']>([['lessons'], ['pastLessons']])(
    'LessonList keeps its sections when the reload of %s fails, and reloads on the next pull',
    async (call) => {
      await withoutEscapes(async () => {
        showScreen(LessonListScreen, 'LessonList', { extraRoutes: probes('StarredQuestion') });
        fireEvent.press(await screen.findByTestId('lesson-section-LR'));
        expect(screen.getByTestId('lesson-row-5')).toBeOnTheScreen();
        replies[call] = failure;
        pull();
        await waitFor(() => expect(count(call)).toBe(2));
        await settle();
        expect(screen.queryByTestId('lesson-list-loading')).toBeNull();
        expect(refreshControl().props.refreshing).toBe(false);
        // Lesson 5 belongs to the current list. A failing pastLessons call does not touch that
        // list, so the row must stay whatever the kind of failure.
        if (failsTheCall(kind) || call === 'pastLessons') {
          expect(screen.getByTestId('lesson-row-5')).toBeOnTheScreen();
        }

        // Lesson 7 is new to both lists, so its row can come from this reply alone.
        replies[call] = () => succeeded([lesson(7), lesson(5), lesson(6)]);
        pull();
        // The reloaded past lessons are drawn in the past view, so the test switches there first.
        // It does not press the LR section again.
        if (call === 'pastLessons') fireEvent.press(screen.getByTestId('lesson-list-show-past'));
        expect(await screen.findByTestId('lesson-row-7')).toBeOnTheScreen();
      });
    },
  );

  it('LessonList leaves both lists as they were when moving a lesson fails', async () => {
    replies.toggle = failure;
    await withoutEscapes(async () => {
      const { store } = showScreen(LessonListScreen, 'LessonList', {
        extraRoutes: probes('StarredQuestion'),
      });
      fireEvent.press(await screen.findByTestId('lesson-section-LR'));
      fireEvent(screen.getByTestId('lesson-row-5-swipe'), 'swipeableOpen', 'right');
      await waitFor(() => expect(count('toggle')).toBe(1));
      await settle();
      // A failed move must not set off a reload, so the count stays at the one request from
      // opening the screen.
      expect(count('lessons')).toBe(1);
      expect(store.getState().lessons.lessonsArray.map((record) => record.id)).toEqual([5]);
      expect(store.getState().pastLessons.pastLessonsArray.map((record) => record.id)).toEqual([6]);
      expect(screen.getByTestId('lesson-row-5')).toBeOnTheScreen();

      // These replies describe the server after the move: 5 has left the current lessons and
      // joined 6 in the past ones.
      replies.toggle = () => succeeded();
      replies.lessons = () => succeeded([]);
      replies.pastLessons = () => succeeded([lesson(6), lesson(5)]);
      fireEvent(screen.getByTestId('lesson-row-5-swipe'), 'swipeableOpen', 'right');
      await waitFor(() => expect(store.getState().lessons.lessonsArray).toEqual([]));
    });
  });

  it('FAQ keeps its sections on a failed reload and reloads on the next pull', async () => {
    await withoutEscapes(async () => {
      showScreen(FAQScreen, 'FAQ');
      fireEvent.press(await screen.findByTestId('faq-section-Timing'));
      expect(screen.getByTestId('faq-question-1')).toBeOnTheScreen();
      replies.faqs = failure;
      pull();
      await waitFor(() => expect(count('faqs')).toBe(2));
      await settle();
      expect(screen.queryByTestId('faq-loading')).toBeNull();
      expect(refreshControl().props.refreshing).toBe(false);
      // As with StarList, the kept row is demanded just for kinds that fail the call.
      if (failsTheCall(kind)) expect(screen.getByTestId('faq-question-1')).toBeOnTheScreen();

      replies.faqs = () => succeeded([faq(1), faq(2)]);
      pull();
      // The section stays open across reloads.
      expect(await screen.findByTestId('faq-question-2')).toBeOnTheScreen();
    });
  });
});
