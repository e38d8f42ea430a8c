/*
 * Checks highlights from the drawn text through to the stored record. One group renders
 * `MarkedHtml` alone at several sizes; the others open a whole assignment, act through test ids
 * and button names, and then compare what is stored with what is coloured on screen. The tests
 * share one in-memory storage, emptied before each of them, so a test that needs earlier marks
 * must write them before opening the assignment.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlProvider } from '../../components/html';
import { resetTextSizeForTests } from '../../components/questionText/questionTextSize';
import { deviceStorage } from '../../platform/storage';
import type { memoryStorage } from '../../test/memoryStorage';
import { type Highlight, HIGHLIGHT_COLOURS } from './highlights';
import { MarkedHtml } from './MarkedHtml';
import {
  answerRow,
  ASSIGNMENT_ID,
  fakeAssignment,
  fakeQuestion,
  openAssignment,
  settle,
} from './testing';

// Jest lifts these mocks above the imports, so the factories fetch their modules with `require`
// instead of using imported names.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  // The renderer still arrives through a promise, as a loaded chunk would, so tests wait with
  // `findByText` before looking at the passage.
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));

/**
 * The import is typed as the real storage; the cast opens up the `data` map of the in-memory one
 * that the mock puts in its place.
 */
const storage = deviceStorage as ReturnType<typeof memoryStorage>;
/**
 * Has to match the key under which the screen stores its marks, for both the reading and the
 * seeding below.
 */
const marksKey = `@AssignmentMarks:${ASSIGNMENT_ID}`;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The storage object outlives a single test, so marks left by one would show up in the next.
  storage.data.clear();
  resetTextSizeForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives null when no record exists. Reading `.highlights` from it then throws, so a test expecting
 * `undefined` there also proves that the record itself is still stored.
 */
const storedMarks = () => JSON.parse(storage.data.get(marksKey) ?? 'null');

/** The text drawn on a highlight's ground, run by run. */
function highlighted(colour: string): string[] {
  // Matching the host type 'Text' leaves out the component wrappers around it, which would report
  // the same words twice. The background is read from the node's own style, so a nested run counts
  // only if it carries the colour itself.
  return screen.UNSAFE_root.findAll(
    (node) =>
      (node.type as unknown) === 'Text' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === colour &&
      typeof node.props.children !== 'undefined',
  )
    .map((node) => {
      // Children may be one string or a mix of strings and elements. Elements are dropped here,
      // since nested text nodes are visited in their own right.
      const { children } = node.props as { children: unknown };
      return (Array.isArray(children) ? children : [children])
        .filter((c) => typeof c === 'string')
        .join('');
    })
    .filter((text) => text.trim() !== '');
}

/**
 * Offsets skip blanks: "Thecouncilapprovedtheplan." is 26 characters, so the second sentence
 * starts at 26. Its words up to "hidden" add 29 and end at 55; "fromvoters." adds 11 more and ends
 * the sentence at 66.
 */
const PASSAGE =
  '<p>The council approved the plan. Critics said the <b>costs were hidden</b> from voters. ' +
  'The mayor disagreed.</p>';
// "Critics said the costs were hidden", counted without blanks.
const MARK: Highlight = { part: 'passage', start: 26, end: 55, style: 'yellow' };

describe('highlights are anchored to the text', () => {
  // Two text sizes by two widths: the same offsets must colour the same words however the lines
  // break.
  it.each([
    [16, 22, 320],
    [16, 22, 1024],
    [28, 40, 320],
    [28, 40, 1024],
  ])(
    'at %i points (line %i) and %i wide, mark the same words',
    async (fontSize, lineHeight, width) => {
      render(
        <HtmlProvider textSize={{ fontSize, lineHeight }}>
          <MarkedHtml part="passage" html={PASSAGE} contentWidth={width} marks={[MARK]} />
        </HtmlProvider>,
      );
      await screen.findByText(/The mayor disagreed/);
      // The mark runs into the bold words, so it may be drawn as several runs. They are joined and
      // their blanks collapsed before comparing.
      expect(highlighted(HIGHLIGHT_COLOURS.yellow).join('').replace(/\s+/g, ' ').trim()).toBe(
        'Critics said the costs were hidden',
      );
    },
  );
});

describe('highlighting on a phone', () => {
  // Built by a function so that each test starts from a fresh assignment.
  const assignment = () =>
    fakeAssignment({
      questions: [fakeQuestion(1, { passage: { text: PASSAGE } }), fakeQuestion(2)],
    });

  it('marks a sentence after a long press, keeps it with the marks, and takes it away again', async () => {
    await openAssignment({ storage, assignment: assignment() });
    fireEvent(screen.getByTestId('marked-passage'), 'longPress');
    // The number in the test id is the sentence's start offset, and these ids exist only after the
    // long press has swapped the passage for its sentences.
    fireEvent.press(screen.getByTestId('sentence-passage-26'));
    press('Highlight blue');
    await settle();
    // A tap takes the whole sentence, hence the end at 66 and not at 55 as in `MARK`.
    expect(storedMarks().highlights).toEqual({
      1: [{ part: 'passage', start: 26, end: 66, style: 'blue' }],
    });
    await screen.findByText(/The mayor disagreed/);
    expect(highlighted(HIGHLIGHT_COLOURS.blue).join('').replace(/\s+/g, ' ').trim()).toBe(
      'Critics said the costs were hidden from voters.',
    );
    // Answers are given as before, and the highlight stays.
    fireEvent.press(answerRow('A. First choice of 1'));
    await settle();
    expect(storedMarks().highlights['1']).toHaveLength(1);

    // The long press is needed again: `marked-passage` is drawn only outside sentence mode, which
    // ended when the colour was applied.
    fireEvent(screen.getByTestId('marked-passage'), 'longPress');
    fireEvent.press(screen.getByTestId('sentence-passage-26'));
    press('Remove highlight');
    await settle();
    expect(storedMarks().highlights).toBeUndefined();
  });

  it('extends the pick over the sentences between two taps and underlines them', async () => {
    await openAssignment({ storage, assignment: assignment() });
    fireEvent(screen.getByTestId('marked-passage'), 'longPress');
    fireEvent.press(screen.getByTestId('sentence-passage-0'));
    fireEvent.press(screen.getByTestId('sentence-passage-26'));
    press('Underline');
    await settle();
    // The picks 0 to 26 and 26 to 66 are stored as one highlight, not as two that touch.
    expect(storedMarks().highlights['1']).toEqual([
      { part: 'passage', start: 0, end: 66, style: 'underline' },
    ]);
  });

  it('removes highlights with the rest of the marks on "Discard Progress"', async () => {
    await openAssignment({ storage, assignment: assignment() });
    fireEvent(screen.getByTestId('marked-passage'), 'longPress');
    fireEvent.press(screen.getByTestId('sentence-passage-0'));
    press('Highlight yellow');
    await settle();
    press('Back');
    press('Discard Progress');
    await settle();
    // The whole record has to go, unlike after removing a single highlight, where it stays without
    // its `highlights`.
    expect(storage.data.has(marksKey)).toBe(false);
  });
});

describe('review keeps the attempt', () => {
  // Answer id 12 is row B and 11 is row A, the correct one, so question 1 was answered wrongly
  // here.
  const reviewed = fakeAssignment({
    status: 1,
    questions: [
      fakeQuestion(1, { passage: { text: PASSAGE } }, { answerId: 12, timeElapsed: 30_000 }),
      fakeQuestion(2, {}, { answerId: 21 }),
    ],
  });

  it('shows the highlights and flags read-only, and says which answer was whose', async () => {
    // Written before opening, in the form the screen itself stores, with highlights and flags
    // keyed by question.
    storage.data.set(
      marksKey,
      JSON.stringify({ crossedOut: {}, flagged: [1], highlights: { 1: [MARK] } }),
    );
    await openAssignment({ storage, assignment: reviewed, viewOnly: true });
    await screen.findByText(/The mayor disagreed/);
    expect(highlighted(HIGHLIGHT_COLOURS.yellow).join('').replace(/\s+/g, ' ').trim()).toBe(
      'Critics said the costs were hidden',
    );
    // Without controls `MarkedHtml` returns the bare text, so the wrapper that listens for a long
    // press is absent.
    expect(screen.queryByTestId('marked-passage')).toBeNull();
    expect(screen.getByTestId('question-flagged')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Flag question|Remove flag/ })).toBeNull();
    expect(screen.getByTestId('answer-B-says')).toHaveTextContent('Your answer');
    // Row A stays unlabelled until the reveal, so the correct answer is not given away early.
    expect(screen.queryByTestId('answer-A-says')).toBeNull();

    // The reveal control says in words what it does.
    expect(within(screen.getByTestId('review-eye')).getByText('Show correct answer')).toBeTruthy();
    press('Show correct answer');
    expect(within(screen.getByTestId('review-eye')).getByText('Hide')).toBeTruthy();
    expect(screen.getByTestId('answer-A-says')).toHaveTextContent('Correct answer');
  });

  it('says both of a correct answer', async () => {
    // With id 11 the student's answer and the correct one are the same row, which then carries
    // both labels in one text, without a press on the reveal control.
    const right = fakeAssignment({
      status: 1,
      questions: [fakeQuestion(1, {}, { answerId: 11 })],
    });
    await openAssignment({ storage, assignment: right, viewOnly: true });
    expect(screen.getByTestId('answer-A-says')).toHaveTextContent('Your answer · Correct answer');
  });
});
