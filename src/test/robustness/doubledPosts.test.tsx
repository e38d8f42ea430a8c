// A discussion post whose reply could not be read: the server may have stored it all the same. The
// thread is read again before the field can send again, so a post is never stored twice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { DiscussionRecord, StarredQuestionRecord } from '../../records';
import { StarredQuestionScreen } from '../../screens/StarredQuestion/StarredQuestionScreen';
import { setSelectedStarredQuestion, setStarredQuestions } from '../../store/starredQuestions';
import { fake } from '../fakeIdentity';
import { type Reply, withoutEscapes } from './failureModes';
import { pause } from './runtimeFaults';
import { API, ME, showScreen } from './screenCases';

// The loader is replaced by one that requires the renderer directly. The require sits inside the
// function because Jest hoists the mock above the imports.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));

/**
 * Besides being the first entry of the thread, this is the template that the server handler
 * spreads into each stored post, so a new post takes its assignment id from here.
 */
const tutor: DiscussionRecord = {
  id: 100,
  studentId: '',
  response: 'Look at the conclusion again.',
  responseType: 'Message',
  assignmentId: 104,
  questionId: 7,
};

/**
 * Both the store and the list reply are built with this function, so the record seeded on the
 * device and the one read again differ in nothing but the discussions passed in.
 */
function question(discussions: DiscussionRecord[]): StarredQuestionRecord {
  return {
    id: 7,
    assignmentId: 104,
    questionId: 7,
    answerId: null,
    numUnread: 0,
    discussionArchived: 0,
    latestResponseStudent: null,
    discussions,
    fullQuestion: {
      testSection: 'LR',
      passage: {},
      source: 90,
      sourceType: 'PT',
      questionNumber: 7,
      text: '<p>Stem</p>',
      answers: [{ id: 1, text: 'Only choice', isCorrect: true }],
    },
  };
}

/** The thread as the server holds it. */
let stored: DiscussionRecord[];
/**
 * The reply and the storing are set separately, which lets a test have the server keep a post
 * whose answer is unreadable, or lose it. While listGate is null the list is answered at once; a
 * promise there holds the answer back.
 */
let postReply: Reply;
let storesPosts: boolean;
let posts = 0;
let listGate: Promise<void> | null = null;

const server = setupServer(
  http.post(`${API}/students/me/addDiscussion`, async ({ request }) => {
    // Counting comes before the body is read and before the reply is made, so a request is counted
    // even when its answer fails.
    posts += 1;
    const body = (await request.json()) as Pick<DiscussionRecord, 'response' | 'responseType'>;
    // The post joins the thread before the reply goes out, as on a server whose answer is lost on
    // the way. With only the tutor's entry stored, the new id is 100 + 1 = 101. The body is spread
    // after the template, so its response and type replace the tutor's.
    if (storesPosts) {
      stored = [
        ...stored,
        { ...tutor, id: 100 + stored.length, studentId: ME, ...body, questionId: 7 },
      ];
    }
    return postReply();
  }),
  http.get(`${API}/students/me/starredQuestions`, async () => {
    // The thread is read after the gate opens, so the answer shows what is stored at the moment of
    // release, not at the moment of the request.
    if (listGate) await listGate;
    return HttpResponse.json({ status: 'succeeded', with: [question(stored)] });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  stored = [tutor];
  storesPosts = true;
  posts = 0;
  listGate = null;
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByTestId('starred-question-response');
const BUTTONS = ['post-message', 'post-lesson-suggestion', 'post-complete'];

function open() {
  return showScreen(StarredQuestionScreen, 'StarredQuestion', {
    prepare: (store) => {
      store.dispatch(setStarredQuestions([question(stored)]));
      store.dispatch(setSelectedStarredQuestion(question(stored)));
    },
  });
}

/**
 * In the first case no response arrives, in the second the JSON ends in the middle of the list,
 * and in the third a status of 200 comes with nothing to parse. None of them tells the client
 * whether the post was stored.
 */
const CUT_SHORT: [string, Reply][] = [
  ['the connection dropped', () => HttpResponse.error()],
  [
    'the body cut short',
    () =>
      new HttpResponse('{"status":"succeeded","with":[{"id":100', {
        headers: { 'Content-Type': 'application/json' },
      }),
  ],
  ['an empty body', () => new HttpResponse(null, { status: 200 })],
];

describe.each(CUT_SHORT)('a post whose reply meets %s', (_name, reply) => {
  it('is found in the thread read again: the field is emptied and nothing is sent twice', async () => {
    postReply = reply;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver before the screen
    // opens. The empty function above it only gives the variable a value until then.
    listGate = new Promise((resolve) => (release = resolve));
    await withoutEscapes(async () => {
      open();
      fireEvent.changeText(field(), 'Is it the second premise?');
      fireEvent.press(screen.getByTestId('post-message'));
      await waitFor(() => expect(posts).toBe(1));
      // The request has been counted by now. The pause lets the failed reply reach the screen and
      // the second read of the thread start, which then waits at the gate.
      await act(() => pause(20));
      // While the thread is read again, nothing can be sent.
      for (const id of BUTTONS) expect(screen.getByTestId(id)).toBeDisabled();
      fireEvent.press(screen.getByTestId('post-message'));
      release();
      await waitFor(() => expect(field().props.value).toBe(''));
      expect(screen.getByText(' Is it the second premise?')).toBeOnTheScreen();
      for (const id of BUTTONS) expect(screen.getByTestId(id)).toBeEnabled();
      // By now the field is empty and the buttons are enabled, so this press checks that an empty
      // field sends nothing. The press made while the buttons were disabled is covered by the same
      // final count of one.
      fireEvent.press(screen.getByTestId('post-message'));
      await act(() => pause(20));
      expect(posts).toBe(1);
      expect(stored.filter((entry) => entry.studentId === ME)).toHaveLength(1);
    });
  });

  it('that the server did not store keeps the text for another try', async () => {
    postReply = reply;
    // The list still answers with the tutor's entry alone and no gate holds it back. The screen
    // therefore does not find the post in the thread and has to keep the text, so that the student
    // can press the button again.
    storesPosts = false;
    await withoutEscapes(async () => {
      open();
      fireEvent.changeText(field(), 'Is it the second premise?');
      fireEvent.press(screen.getByTestId('post-message'));
      await waitFor(() => expect(screen.getByTestId('post-message')).toBeEnabled());
      await act(() => pause(20));
      expect(field().props.value).toBe('Is it the second premise?');
      expect(screen.queryByText(' Is it the second premise?')).toBeNull();
    });
  });
});
