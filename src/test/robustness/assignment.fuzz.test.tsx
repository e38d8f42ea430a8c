// The Assignment screen, answering and reviewing, over generated assignment records and saved
// progress: questions missing or of the wrong type, answer choices without ids or texts, broken
// HTML and long texts in passages and stems, unknown sections, repeated question ids.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { deviceStorage } from '../../platform/storage';
import { AssignmentScreen } from '../../screens/Assignment/AssignmentScreen';
import { setSelectedAssignment } from '../../store/assignments';
import { setStudent } from '../../store/student';
import { fake } from '../fakeIdentity';
import type { memoryStorage } from '../memoryStorage';
import { eitherShape, id, loose, studentStatus, text, wrongType } from '../serverRecords';
import { fuzzOptions, pause } from './runtimeFaults';
import { API, checkCase, ME, probes, showScreen } from './screenCases';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported name and
// calls require inside itself. Here the loader resolves to the real renderer, so generated HTML
// goes through the code the app renders with.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
// The factory runs once for this test file, so the screen and the test hold the same in-memory
// store. That is what lets a case plant saved progress through storage.data before the screen
// reads it.
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/browser', () => ({
  openSystemUrl: jest.fn(async () => undefined),
  canOpenSystemUrl: jest.fn(async () => true),
  openInAppBrowser: jest.fn(async () => undefined),
}));

const storage = deviceStorage as ReturnType<typeof memoryStorage>;

/**
 * The handlers below read these variables when a request arrives, not when the server is set up.
 * Each generated case must therefore assign its replies before it opens the screen.
 */
let submitReply: unknown;
let starReply: unknown;
let rereadReply: unknown;

const server = setupServer(
  http.post(`${API}/students/me/assignments/:id`, () => HttpResponse.json(submitReply as never)),
  http.post(`${API}/students/me/starQuestion/:id`, () => HttpResponse.json(starReply as never)),
  // A refused submission is read again.
  http.get(`${API}/assignments/:id`, () => HttpResponse.json(rereadReply as never)),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// This runs once for each test, not for each generated case, and one test holds dozens of cases.
// Anything a case leaves behind in storage has to be cleared inside the property itself.
beforeEach(() => {
  storage.data.clear();
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The HTML renderer warns of every tag it does not know.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// All the cases of a property run inside a single test, so the limit has to cover every render and
// wait among them, not just one screen.
jest.setTimeout(90_000);
const RUNS = { answering: 50, review: 40 };

/** What a device may hold as saved progress: an answer list, odd entries, or no list at all. */
const savedProgress = fc.oneof(
  fc.constant(undefined),
  fc
    .array(loose.assignmentQuestion, { maxLength: 4 })
    .map((questions) => JSON.stringify(questions)),
  fc
    .array(
      fc.record(
        {
          assignmentId: id,
          questionId: id,
          answerId: fc.oneof(id, wrongType),
          timeElapsed: wrongType,
        },
        { requiredKeys: [] },
      ),
      { maxLength: 4 },
    )
    .map((entries) => JSON.stringify(entries)),
  fc.constantFrom('', 'not json', '{"questions":[]}', 'null', '[null]', '[[1]]'),
);

/**
 * Wraps a record in three kinds of reply: a proper success, a status other than success with
 * either a record or a value of the wrong type in it, and a value that replaces the whole
 * envelope. The caller thus meets bad content and bad framing separately.
 */
const envelope = (record: fc.Arbitrary<unknown>) =>
  fc.oneof(
    record.map((value) => ({ status: 'succeeded', with: value })),
    fc.record({ status: fc.constantFrom('failed', '', null), with: fc.oneof(record, wrongType) }),
    wrongType,
  );

function open(assignment: unknown, viewOnly: boolean, status: unknown) {
  return showScreen(AssignmentScreen, 'Assignment', {
    params: { viewOnly },
    prepare: (store) => {
      // The casts let malformed values past the type checker. Both dispatches happen in the
      // prepare step, so the store already holds the generated student status and assignment that
      // the case is about.
      store.dispatch(setStudent({ id: ME, studentStatus: status as string }));
      store.dispatch(setSelectedAssignment(assignment as never));
    },
    extraRoutes: probes('ViewScore'),
  });
}

/**
 * Gives null until one of the three views is rendered. The empty view counts as a valid outcome,
 * because a record too broken to answer or review still has to lead to some finished screen.
 */
const shown = () =>
  screen.queryByTestId('answering-view') ??
  screen.queryByTestId('review-view') ??
  screen.queryByTestId('assignment-empty');

/** Presses every answer row and every question badge in turn, as a student clicking around. */
async function pressAround() {
  // The leading null stands for the question shown at the start, whose rows are pressed before any
  // badge. With six badges there are five passes: the opening question, then the first four
  // badges. The rows are looked up again in each pass because a badge changes the question on
  // display.
  const badges = screen.queryAllByTestId(/^question-badge-\d+$/);
  for (const badge of [null, ...badges.slice(0, 4)]) {
    if (badge) fireEvent.press(badge);
    await act(() => pause(1));
    for (const row of screen.queryAllByRole('radio')) fireEvent.press(row);
  }
}

const assignment = eitherShape((records) => records.assignment(ME));

describe('generated assignment records', () => {
  it(`answering: any assignment and saved progress can be answered and submitted (${RUNS.answering} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        assignment,
        savedProgress,
        envelope(assignment),
        envelope(assignment),
        async (assignment, saved, reply, reread) => {
          submitReply = reply;
          rereadReply = reread;
          const key = (assignment as { id?: unknown }).id;
          if (saved !== undefined) storage.data.set(`@AssignmentStore:${String(key)}`, saved);
          await checkCase(async () => {
            const utils = open(assignment, false, 'Active');
            await waitFor(() => expect(shown()).not.toBeNull(), { timeout: 3000 });
            await pressAround();
            const done = screen.queryByRole('button', { name: 'Done' });
            // A broken record may show no Done button, or a disabled one, and the case then ends
            // without submitting. Once Done is pressed the Submit button must appear, since
            // findByRole rejects and fails the case otherwise. The pause afterwards gives the
            // reply, and a reread after a refusal, time to be handled while the case is still
            // being watched.
            if (done && !done.props.accessibilityState?.disabled) {
              fireEvent.press(done);
              fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
              await act(() => pause(10));
            }
            return utils;
          });
          storage.data.clear();
        },
      ),
      fuzzOptions(RUNS.answering),
    );
  });

  it(`review: any assignment can be reviewed, its material opened and its questions starred (${RUNS.review} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        assignment,
        studentStatus,
        envelope(text),
        async (assignment, status, reply) => {
          starReply = reply;
          await checkCase(async () => {
            const utils = open(assignment, true, status);
            await waitFor(() => expect(shown()).not.toBeNull(), { timeout: 3000 });
            const badges = screen.queryAllByTestId(/^question-badge-\d+$/);
            // The question on display comes first, then up to three others. The eye and the star
            // are looked up anew for each, as either may be absent for a given record.
            for (const badge of [null, ...badges.slice(0, 3)]) {
              if (badge) fireEvent.press(badge);
              await act(() => pause(1));
              for (const control of ['review-eye', 'review-star']) {
                const button = screen.queryByTestId(control);
                if (button) fireEvent.press(button);
              }
              // The lookahead skips test ids that go on with view, controls, eye or star after
              // "review-", so "review-passage" would match and "review-star" would not. Elements
              // without a press handler are passed over in the loop.
              for (const material of screen.queryAllByTestId(
                /^review-(?!view|controls|eye|star)/,
              )) {
                if (material.props.onClick || material.props.onPress) fireEvent.press(material);
              }
              await act(() => pause(2));
            }
            return utils;
          });
        },
      ),
      fuzzOptions(RUNS.review),
    );
  });
});
