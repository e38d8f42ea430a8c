/*
 * Exercises StarredQuestionScreen with a real store and a fake API, from drawing a question to
 * posting in its discussion. The show helper puts a list and a selected record into the store and
 * renders the screen, and the tests then press buttons and type as a student would. Results are
 * checked on the drawn elements, in the requests the fake API recorded and in the store. Timers
 * are faked for the whole file, so a long thread advances only when a test runs the pending
 * timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import type { FullQuestion } from '../../records/assignment';
import type { StarredQuestionRecord } from '../../records/discussion';
import { setSelectedStarredQuestion, setStarredQuestions } from '../../store/starredQuestions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { fakeApi, type Reply, succeeded } from '../StarList/testing/fakeApi';
import {
  fakeDiscussion,
  fakeFullQuestion,
  fakeStarredQuestion,
  signedInStore,
  STUDENT,
} from '../StarList/testing/fixtures';
import { StarredQuestionScreen } from './StarredQuestionScreen';

jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../platform/browser', () => ({
  canOpenSystemUrl: jest.fn(async () => true),
  openSystemUrl: jest.fn(async () => true),
}));
jest.mock('../../platform/video', () => {
  const { View } = require('react-native');
  return { StreamingVideo: ({ url }: { url: string }) => <View testID={`video-${url}`} /> };
});
// Icon fonts count as loaded, so that no icon redraws after a test has finished.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The floating label of the response field animates on timers.
jest.useFakeTimers({ doNotFake: ['performance'] });

const POST = '/students/me/addDiscussion';
/**
 * Written out rather than imported from discussion.ts, so that a change to the wording there fails
 * these tests. It ends in one space, which matters for the exact bodies compared below.
 */
const COMPLETE = 'I believe we have finished reviewing this question for lessons. ';

/**
 * One entry for each way a bubble can read: a student message, a tutor message with an empty
 * studentId, a tutor lesson with a null studentId and a student suggestion.
 */
const THREAD = [
  fakeDiscussion({ id: 21, response: 'Why is B wrong?' }),
  fakeDiscussion({ id: 22, studentId: '', response: 'Reread the first sentence.' }),
  fakeDiscussion({
    id: 23,
    studentId: null,
    responseType: 'Lesson',
    response: 'Necessary vs. sufficient',
  }),
  fakeDiscussion({ id: 24, responseType: 'LessonSuggestion', response: 'Conditionals' }),
];

const api = fakeApi();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset drops recorded calls and any answer an earlier test set, such as the false in the
  // link test, and both functions then answer true again.
  jest.mocked(canOpenSystemUrl).mockReset().mockResolvedValue(true);
  jest.mocked(openSystemUrl).mockReset().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Passing null as the record gives the state in which no question is open. The list matters only
 * to tests that look at the stored array, so it is empty by default.
 */
function show(record: StarredQuestionRecord | null, list: StarredQuestionRecord[] = []) {
  const store = signedInStore();
  store.dispatch(setStarredQuestions(list));
  store.dispatch(setSelectedStarredQuestion(record));
  return renderWithProviders(StarredQuestionScreen, { store, route: { name: 'StarredQuestion' } });
}

/**
 * getByRole throws when nothing matches, so calling this helper is already a check that the button
 * exists.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Flattens nested style arrays and keeps the last background colour, since later styles override
 * earlier ones in React Native. For example, [{ backgroundColor: 'red' }, [{ backgroundColor:
 * 'blue' }]] gives 'blue'; a bubble with no fill gives undefined.
 */
function bubbleFill(letter: string): string | undefined {
  const style = [screen.getByTestId(`choice-${letter}-bubble`).props.style].flat(Infinity);
  return style.reduce<string | undefined>(
    (found, part) => (part && part.backgroundColor ? part.backgroundColor : found),
    undefined,
  );
}

const typeResponse = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Your response'), text);

describe('StarredQuestion: the question', () => {
  it('shows the question as answered and reveals the correct choice on demand', async () => {
    show(fakeStarredQuestion({ answerId: 2, discussions: THREAD }));
    expect(screen.getByRole('header', { name: 'PT72 Q14' })).toBeTruthy();
    // The HTML renderer loads on demand.
    expect(await screen.findByText('Every winner trained at Delmar.')).toBeTruthy();
    expect(screen.getByText('The argument is flawed because it')).toBeTruthy();
    expect(screen.getByText('cites an authority')).toBeTruthy();
    // Before the reveal only the chosen answer, B, is filled, and its red already says that it is
    // wrong; nothing points to A yet.
    expect([bubbleFill('A'), bubbleFill('B'), bubbleFill('C')]).toEqual([
      undefined,
      '#b2242499',
      undefined,
    ]);

    fireEvent.press(button('Show correct answer'));
    // Revealing adds green to A and leaves the red on B, so the student can compare both.
    expect([bubbleFill('A'), bubbleFill('B'), bubbleFill('C')]).toEqual([
      '#00800066',
      '#b2242499',
      undefined,
    ]);

    fireEvent.press(button('Hide correct answer'));
    expect(bubbleFill('A')).toBeUndefined();
    expect(button('Show correct answer')).toBeTruthy();
  });

  it('tints a correct answer green at once', () => {
    show(fakeStarredQuestion({ answerId: 1 }));
    // Answer 1 is choice A, the correct one, so its green does not wait for the reveal button.
    expect(bubbleFill('A')).toBe('#00800066');
  });

  it('shows the thread with each kind of entry', () => {
    show(fakeStarredQuestion({ discussions: THREAD }));
    const thread = within(screen.getByTestId('discussion-thread'));
    // The leading space belongs to the text that bubbleFor builds, and the match is on the full
    // string.
    expect(thread.getByText(' Why is B wrong?')).toBeTruthy();
    expect(thread.getByText(' Reread the first sentence.')).toBeTruthy();
    expect(thread.getByText(' Lesson: Necessary vs. sufficient')).toBeTruthy();
    expect(thread.getByText(' Lesson Suggestion: Conditionals')).toBeTruthy();
    expect(screen.queryByText('No discussion')).toBeNull();
  });

  describe('a long thread', () => {
    // Ids run from 1000 to 1299 in thread order, so comparing id lists checks both which entries
    // are drawn and their order.
    const LONG = Array.from({ length: 300 }, (_, index) =>
      fakeDiscussion({ id: 1000 + index, response: `Message ${index + 1}` }),
    );
    // Reads ids back from the rendered test ids in tree order: 'discussion-entry-1000' becomes
    // 1000.
    const drawnIds = () =>
      within(screen.getByTestId('discussion-thread'))
        .queryAllByTestId(/^discussion-entry-/)
        .map((entry) => Number(entry.props.testID.slice('discussion-entry-'.length)));
    const ids = (records: { id: number }[]) => records.map((record) => record.id);
    const busy = () => screen.getByTestId('discussion-thread').props['aria-busy'] === true;
    // Each step is scheduled by the commit of the one before it.
    const drawAll = async () => {
      // With 12 bubbles at first and 40 more per step, 300 entries need 8 steps. The limit of 20
      // leaves room for other sizes and still ends the loop if the thread never stops being busy.
      for (let step = 0; step < 20 && busy(); step += 1) {
        // Runs just the timers already queued; act then commits the result, which schedules the
        // next step for the following pass.
        await act(async () => jest.runOnlyPendingTimers());
      }
    };

    it('draws the newest entries first, then the earlier ones above them, in the thread order', async () => {
      show(fakeStarredQuestion({ discussions: LONG }));
      const first = drawnIds();
      expect(first.length).toBeGreaterThan(0);
      // A range instead of an exact count lets the batch sizes in Thread be tuned without touching
      // this test.
      expect(first.length).toBeLessThanOrEqual(50);
      // The first batch must be the tail of the thread: if 12 entries are drawn, they are ids 1288
      // to 1299.
      expect(first).toEqual(ids(LONG.slice(-first.length)));
      expect(busy()).toBe(true);

      await drawAll();
      expect(drawnIds()).toEqual(ids(LONG));
      expect(busy()).toBe(false);
    });

    it('shows a post to it at once and keeps every earlier entry', async () => {
      const record = fakeStarredQuestion({ id: 7, discussions: LONG });
      // The server answers a post with the whole thread, here the 300 old entries followed by the
      // new one.
      const reply = [...LONG, fakeDiscussion({ id: 5000, response: 'Got it' })];
      api.on('POST', POST, succeeded(reply));
      show(record, [record]);
      await drawAll();
      typeResponse('Got it');
      await act(async () => fireEvent.press(button('Send message')));
      // No timers are run after the post, so all 301 entries must be there straight away;
      // restarting the stepwise drawing would leave only the newest ones.
      expect(drawnIds()).toEqual(ids(reply));
    });
  });

  it.each<[string, Partial<StarredQuestionRecord>]>([
    ['fullQuestion and discussions missing', { fullQuestion: undefined, discussions: undefined }],
    ['an empty answer list', { fullQuestion: fakeFullQuestion({ answers: [] }), discussions: [] }],
    [
      'answers and discussions that are not lists',
      {
        fullQuestion: {
          ...fakeFullQuestion(),
          answers: 'A-E' as unknown as FullQuestion['answers'],
        },
        discussions: {} as unknown as StarredQuestionRecord['discussions'],
      },
    ],
  ])('falls back to its notices with %s', (_, overrides) => {
    // Missing fields, empty lists and values of the wrong type all have to end in the same two
    // notices, without an exception while rendering.
    show(fakeStarredQuestion(overrides));
    expect(screen.getByText('Had trouble loading answers')).toBeTruthy();
    expect(screen.getByText('No discussion')).toBeTruthy();
    // A question that cannot be drawn in full can still be discussed.
    expect(button('Send message')).toBeTruthy();
  });

  it('says so when no question is open', () => {
    show(null);
    expect(screen.getByText(/No starred question is open/)).toBeTruthy();
    // Without a record there is nothing to post to, so the response field is left out as well.
    expect(screen.queryByLabelText('Your response')).toBeNull();
  });

  it('letters the 27th choice AA', () => {
    // Letters A to Z cover the first 26 choices, so index 26 is the first to need two letters.
    // Looking for c27 inside choice-AA ties the label to the right answer.
    const answers = Array.from({ length: 27 }, (_, i) => ({
      id: i + 1,
      text: `c${i + 1}`,
      isCorrect: false,
    }));
    show(fakeStarredQuestion({ fullQuestion: fakeFullQuestion({ answers }) }));
    expect(within(screen.getByTestId('choice-AA')).getByText('c27')).toBeTruthy();
  });
});

describe('StarredQuestion: study material', () => {
  // Builds a question with every kind of study block, so that only testSection decides which ones
  // appear. A null text leaves the key out of the passage altogether, which is a different case
  // from an empty string.
  const material = (testSection: string, text: string | null = '<p>passage</p>') =>
    fakeFullQuestion({
      testSection,
      passage: {
        ...(text === null ? {} : { text }),
        additionalContentDetails: [
          { contentType: 'Image', content: 'https://media.test/stacks-1.png' },
          { contentType: 'Video', content: 'https://media.test/setup.mp4' },
        ],
        tags: [
          {
            tagTypeId: 62,
            category: 'Summary',
            additionalContentDetails: [{ contentType: 'Text', content: '<p>The gist</p>' }],
          },
          {
            tagTypeId: 54,
            category: 'Explanation',
            additionalContentDetails: [
              { contentType: 'Video', content: '  https://video.test/watch?v=1  ' },
            ],
          },
        ],
      },
    });

  // Each row lists the one block button its section offers and the two it must not offer, although
  // the data for all three is present.
  it.each([
    ['LR', ['Review ▼'], ['Watch Set-up Video ▼', 'Summary ▼']],
    ['RC', ['Summary ▼'], ['Watch Set-up Video ▼', 'Review ▼']],
    ['LG', ['Watch Set-up Video ▼'], ['Review ▼', 'Summary ▼']],
  ])('a %s question offers %p and not %p', (section, shown, hidden) => {
    show(fakeStarredQuestion({ fullQuestion: material(section) }));
    for (const name of shown) expect(button(name)).toBeTruthy();
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
    // The explanation link does not depend on the section, so it is expected in every row.
    expect(button('YouTube video 1')).toBeTruthy();
  });

  it('opens each block in place and keeps it open', () => {
    show(fakeStarredQuestion({ fullQuestion: material('LR') }));
    fireEvent.press(button('Review ▼'));
    expect(screen.getAllByTestId('question-review-image')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Review ▼' })).toBeNull();
    // Toggling the answer redraws the question; the opened block has to survive that.
    fireEvent.press(button('Show correct answer'));
    expect(screen.getAllByTestId('question-review-image')).toHaveLength(1);
  });

  it.each([
    ['LG', 'Watch Set-up Video ▼', 'video-https://media.test/setup.mp4'],
    ['RC', 'Summary ▼', 'question-summary'],
  ])('a %s question shows its %s block once opened', (section, name, shownID) => {
    show(fakeStarredQuestion({ fullQuestion: material(section) }));
    // Checked before the press, so that a block which was open from the start fails the test.
    expect(screen.queryByTestId(shownID)).toBeNull();
    fireEvent.press(button(name));
    expect(screen.getByTestId(shownID)).toBeTruthy();
  });

  it('opens a video link without its surrounding spaces, or logs one it cannot open', async () => {
    show(fakeStarredQuestion({ fullQuestion: material('CV') }));
    await act(async () => fireEvent.press(button('YouTube video 1')));
    // The fixture's address has two spaces at each end; both the check and the opening must
    // receive it trimmed.
    expect(canOpenSystemUrl).toHaveBeenCalledWith('https://video.test/watch?v=1');
    expect(openSystemUrl).toHaveBeenCalledWith('https://video.test/watch?v=1');

    jest.mocked(canOpenSystemUrl).mockResolvedValue(false);
    await act(async () => fireEvent.press(button('YouTube video 1')));
    // The count is still 1 from the first press, which shows that the second press stopped after
    // the negative check.
    expect(openSystemUrl).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      "Don't know how to open URI: https://video.test/watch?v=1",
    );
  });

  it.each([
    ['an empty passage text is still shown, with its blocks', '', 1],
    ['a passage without a text hides the passage and its blocks', null, 0],
  ])('%s', (_, text, count) => {
    show(fakeStarredQuestion({ fullQuestion: material('LR', text) }));
    // The same count applies to the passage and its Review button, because they appear or
    // disappear together.
    expect(screen.queryAllByTestId('question-passage')).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: 'Review ▼' })).toHaveLength(count);
    // The question's own text stays in both cases, with or without a passage.
    expect(screen.getByText('The argument is flawed because it')).toBeTruthy();
  });
});

describe('StarredQuestion: posting', () => {
  // Starts with two unread entries and one message, so that a successful post visibly changes
  // both.
  const QUESTION = fakeStarredQuestion({
    id: 7,
    assignmentId: 4,
    questionId: 17,
    numUnread: 2,
    discussions: THREAD.slice(0, 1),
  });
  const OTHER = fakeStarredQuestion({ id: 9, assignmentId: 4, questionId: 18 });
  // The thread as the server returns it after the post: the old message, then the student's new
  // one.
  const REPLY = [
    ...THREAD.slice(0, 1),
    fakeDiscussion({ id: 101, response: 'Got it', studentId: STUDENT }),
  ];

  it('posts a message, shows the server thread and empties the field', async () => {
    api.on('POST', POST, succeeded(REPLY));
    const { store } = show(QUESTION, [QUESTION, OTHER]);
    typeResponse('Got it');
    await act(async () => fireEvent.press(button('Send message')));

    expect(api.to('POST', POST).map((request) => request.body)).toEqual([
      { assignmentId: 4, questionId: 17, response: 'Got it', responseType: 'Message' },
    ]);
    expect(screen.getByText(' Got it')).toBeTruthy();
    expect(screen.getByLabelText('Your response').props.value).toBe('');
    const state = store.getState().starredQuestions;
    // The server's thread replaces the stored one, and the unread count falls from 2 to 0.
    expect(state.selectedStarredQuestion).toMatchObject({ numUnread: 0, discussions: REPLY });
    // The list went in as 7, 9; the question just posted to now comes last.
    expect(state.starredQuestionsArray.map((record) => record.id)).toEqual([9, 7]);
  });

  it.each([
    [
      'Suggest a lesson',
      'Sufficiency',
      { response: 'Sufficiency', responseType: 'LessonSuggestion' },
    ],
    ['Complete', '', { response: `${COMPLETE} `, responseType: 'Message' }],
    ['Complete', 'Thanks', { response: `${COMPLETE}Thanks `, responseType: 'Message' }],
  ])('%s with %p sends %p', async (name, text, sent) => {
    // The field is joined to the closing sentence with one space after it, so an empty field gives
    // two trailing spaces and 'Thanks' gives 'lessons. Thanks '.
    api.on('POST', POST, succeeded(REPLY));
    show(QUESTION);
    if (text) typeResponse(text);
    await act(async () => fireEvent.press(button(name)));
    expect(api.to('POST', POST).map((request) => request.body)).toEqual([
      { assignmentId: 4, questionId: 17, ...sent },
    ]);
  });

  it.each(['Send message', 'Suggest a lesson'])(
    '%s with an empty field sends nothing',
    async (name) => {
      show(QUESTION);
      await act(async () => fireEvent.press(button(name)));
      expect(api.sent).toHaveLength(0);
      // An empty field ends the press before the posting state is set, so the button must not be
      // left disabled.
      expect(button(name)).not.toBeDisabled();
    },
  );

  it.each<[string, Reply]>([
    ['refused by the server', { json: { status: 'failed', message: 'No such starred question.' } }],
    ['without an answer', { fail: 'Network request failed' }],
    ['answered with a body that is not JSON', { text: '<html>Bad Gateway</html>' }],
  ])('a post %s keeps the text and re-enables the buttons', async (_, reply) => {
    // Holding the reply keeps the post in flight, so the disabled buttons can be checked before
    // the outcome is released.
    const held = api.hold('POST', POST);
    const { store } = show(QUESTION, [QUESTION]);
    typeResponse('Is D a trap?');
    await act(async () => fireEvent.press(button('Send message')));
    // All three buttons share one posting state, so a single post disables the whole row.
    for (const name of ['Send message', 'Suggest a lesson', 'Complete']) {
      expect(button(name)).toBeDisabled();
    }
    // A second press while the first is in flight sends nothing more.
    await act(async () => fireEvent.press(button('Complete')));
    // Complete would send something whatever the field holds, so one pending request shows that
    // the press itself was held back.
    expect(held.pending).toBe(1);

    await act(async () => held.release(reply));
    // When no readable answer comes, the screen tries to read the thread again before it enables
    // the buttons, so this has to wait.
    await waitFor(() => expect(button('Send message')).not.toBeDisabled());
    expect(button('Complete')).not.toBeDisabled();
    expect(screen.getByLabelText('Your response').props.value).toBe('Is D a trap?');
    expect(screen.getByText(' Why is B wrong?')).toBeTruthy();
    expect(store.getState().starredQuestions.selectedStarredQuestion?.discussions).toEqual(
      QUESTION.discussions,
    );
    expect(api.to('POST', POST)).toHaveLength(1);
  });

  it('keeps what was typed while the post was in flight, and clears only the text that was sent', async () => {
    const held = api.hold('POST', POST);
    show(QUESTION, [QUESTION]);
    typeResponse('Got it');
    await act(async () => fireEvent.press(button('Send message')));
    // The field stays editable during a post. It now differs from the 'Got it' that was sent, so
    // the success that follows must not clear it.
    typeResponse('Got it. And D?');
    await act(async () => held.release(succeeded(REPLY)));
    await waitFor(() => expect(button('Send message')).not.toBeDisabled());
    expect(screen.getByText(' Got it')).toBeTruthy();
    expect(screen.getByLabelText('Your response').props.value).toBe('Got it. And D?');
  });
});
