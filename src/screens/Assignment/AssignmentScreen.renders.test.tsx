import { fireEvent, screen } from '@testing-library/react-native';

import {
  commitMark,
  commitsSince,
  providerValuesAbove,
  rendersOf,
  rendersSince,
  snapshotTree,
} from '../../../bench/renders/renderCounts';
import { deviceStorage } from '../../platform/storage';
import type { memoryStorage } from '../../test/memoryStorage';
import {
  advance,
  answerRow,
  badge,
  fakeAssignment,
  fakeQuestion,
  openAssignment,
  settle,
  timerText,
} from './testing';

// Every memoised component of these names renders inside a Profiler, which tells its commits.
jest.mock('react', () =>
  require('../../../bench/renders/renderCounts').reactWithProfiledMemo([
    'AssignmentSession',
    'AnsweringBody',
    'QuestionBadge',
    'FedAssignmentHeader',
    'QuestionNav',
    'AnswerRow',
  ]),
);

// `performance` stays real for the HTML renderer; the timer's clock follows the fake one.
jest.mock('../../platform/clock', () => ({ monotonicNow: () => Date.now() }));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // Each case opens the assignment afresh, without the answers an earlier case saved.
  (deviceStorage as ReturnType<typeof memoryStorage>).data.clear();
});

afterEach(() => jest.useRealTimers());

it('renders the question body not at all for ten ticks', async () => {
  await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
  await settle();
  advance(1000);
  const before = rendersOf('AnsweringBody');
  // A count of zero means something only if the body is found and counted at all.
  expect(before).toBeGreaterThan(0);

  advance(10000);
  expect(timerText()).toBe('00:11');
  expect(rendersOf('AnsweringBody')).toBe(before);
});

// The question body (passage, stem, videos and rows), its answer rows, the badges, the header, the bar with
// "Previous", "Next" and the count, and the submit dialog, which counts the flags.
const PRESS_TARGETS = [
  'AnsweringBody',
  'AnswerRow',
  'QuestionBadge',
  'FedAssignmentHeader',
  'QuestionNav',
  'SubmitDialog',
];

const pressBadge = (n: number) => () => fireEvent.press(badge(n));
const pressAnswer = (name: string) => () => fireEvent.press(answerRow(name));
const pressButton = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));

/** Opens the assignment, takes `before` steps, then counts what `step` renders and commits. */
async function rendersOfStep(before: (() => void)[], step: () => void, beforeStep?: () => void) {
  await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
  await settle();
  advance(1000);
  for (const earlier of before) {
    earlier();
    await settle();
  }
  beforeStep?.();
  const snapshot = snapshotTree(screen.UNSAFE_root);
  const mark = commitMark();
  step();
  await settle();
  return {
    ...rendersSince(snapshot, PRESS_TARGETS),
    commits: commitsSince(mark, ['AssignmentSession', ...PRESS_TARGETS]),
  };
}

const none = {
  AnsweringBody: 0,
  AnswerRow: 0,
  QuestionBadge: 0,
  FedAssignmentHeader: 0,
  QuestionNav: 0,
  SubmitDialog: 0,
};

// Each press renders what shows its change and nothing else: the passage, the stem and the rows
// that keep their state are left alone. A move is one commit; a press that stays on the question
// may take two, the screen's and then the rows' and the dialog's, told by their store, before the
// frame.
describe.each([
  [
    'a badge press on the first visit of a question',
    [],
    pressBadge(2),
    // The new question with its rows; from the first question "Previous" comes on. The dialog,
    // beside the question, is left alone.
    {
      AnsweringBody: 1,
      AnswerRow: 2,
      QuestionBadge: 2,
      FedAssignmentHeader: 1,
      QuestionNav: 1,
    },
    1,
  ],
  [
    'a badge press on a return to a question seen before',
    [pressBadge(2)],
    pressBadge(1),
    {
      AnsweringBody: 1,
      AnswerRow: 2,
      QuestionBadge: 2,
      FedAssignmentHeader: 1,
      QuestionNav: 1,
    },
    1,
  ],
  [
    'the first answer of a question',
    [],
    pressAnswer('B. Second choice of 1'),
    // The chosen row; the badge's check mark and the count.
    { AnswerRow: 1, QuestionBadge: 1, QuestionNav: 1 },
    2,
  ],
  [
    'another answer to the same question',
    [pressAnswer('A. First choice of 1')],
    pressAnswer('B. Second choice of 1'),
    { AnswerRow: 2 },
    2,
  ],
  ['a cross-out', [], pressButton('Cross out choice B'), { AnswerRow: 1 }, 2],
  [
    'a restored choice',
    [pressButton('Cross out choice B')],
    pressButton('Restore choice B, crossed out'),
    { AnswerRow: 1 },
    2,
  ],
  [
    'a flag',
    [],
    pressButton('Flag question to revisit'),
    // The header's flag, the badge's mark, the count and the dialog's count of flags.
    { QuestionBadge: 1, FedAssignmentHeader: 1, QuestionNav: 1, SubmitDialog: 1 },
    2,
  ],
])('%s', (_, before, step, expected, commits) => {
  it(`renders only what shows the change, in at most ${commits} commit(s)`, async () => {
    const renders = await rendersOfStep(before, step);
    expect(renders.rendered).toEqual({ ...none, ...expected });
    expect(renders.beside).toEqual([]);
    expect(renders.commits).toBeGreaterThan(0);
    expect(renders.commits).toBeLessThanOrEqual(commits);
  });
});

// A press that stays on the question reaches the rows past the HTML renderer: its providers
// hold the passage, the stem and every choice's text beneath them.
describe.each([
  ['an answer', [], pressAnswer('B. Second choice of 1')],
  ['another answer', [pressAnswer('A. First choice of 1')], pressAnswer('B. Second choice of 1')],
  ['a cross-out', [], pressButton('Cross out choice B')],
  ['a flag', [], pressButton('Flag question to revisit')],
])('%s', (_, before, step) => {
  it('renders nothing of the HTML renderer, and changes no context above the passage', async () => {
    let providers: unknown[] = [];
    const renders = await rendersOfStep(before, step, () => {
      providers = providerValuesAbove(screen.getByTestId('question-passage'));
    });
    expect(renders.above).toContain('SessionBody');
    expect(renders.above).not.toContain('HtmlEngine');
    expect(renders.above).not.toContain('TRenderEngineProvider');
    // A changed value there would have React search the passage's every element.
    expect(providers.length).toBeGreaterThan(0);
    const after = providerValuesAbove(screen.getByTestId('question-passage'));
    expect(after).toHaveLength(providers.length);
    after.forEach((value, k) => expect(value).toBe(providers[k]));
  });
});

// However long the assignment, the strip holds the badges near the current one and a press
// renders the two that change.
describe.each([20, 200, 5000])('a badge press with %i questions', (count) => {
  const long = fakeAssignment({
    questions: Array.from({ length: count }, (_, k) => fakeQuestion(k + 1)),
  });
  const BADGES_HELD = 64;

  it('renders two badges, and the strip holds a bounded number of them', async () => {
    await openAssignment({
      assignment: long,
      storage: deviceStorage as ReturnType<typeof memoryStorage>,
    });
    await settle();
    const held = () => screen.queryAllByTestId(/^question-badge-\d+$/).length;
    // A short assignment shows every badge; a long one the same few whatever its length.
    const expectHeld = () =>
      count <= 20 ? expect(held()).toBe(count) : expect(held()).toBeLessThanOrEqual(BADGES_HELD);
    expectHeld();
    const snapshot = snapshotTree(screen.UNSAFE_root);

    fireEvent.press(badge(3));
    await settle();

    expect(screen.getByRole('button', { name: /^Question 3(,|$)/, selected: true })).toBeTruthy();
    expect(rendersSince(snapshot, PRESS_TARGETS).rendered.QuestionBadge).toBe(2);
    expectHeld();
  });
});

it('parses a question shown again no more: the passage and stems of a move back and forth', async () => {
  const { TRenderEngine } =
    jest.requireActual<typeof import('@native-html/render')>('@native-html/render');
  const parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument');
  await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
  await settle();
  const parsedAtOpening = parse.mock.calls.map(([html]) => html);
  expect(parsedAtOpening).toEqual(
    expect.arrayContaining([expect.stringContaining('Passage one'), '<p>Stem of question 1</p>']),
  );

  for (const n of [2, 1, 2, 1]) {
    fireEvent.press(badge(n));
    await settle();
  }
  expect(screen.getByTestId('question-passage')).toHaveTextContent(/Passage one/);
  const parsed = parse.mock.calls.map(([html]) => html);
  expect(parsed.filter((html) => html.includes('Passage one'))).toHaveLength(1);
  expect(parsed.filter((html) => html === '<p>Stem of question 1</p>')).toHaveLength(1);
  expect(parsed.filter((html) => html === '<p>Stem of question 2</p>')).toHaveLength(1);
  parse.mockRestore();
});

it('draws a very long passage in pieces, each parsed once, and an answer press parses none', async () => {
  const { TRenderEngine } =
    jest.requireActual<typeof import('@native-html/render')>('@native-html/render');
  const parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument');
  const text = Array.from(
    { length: 60 },
    (_, k) => `<p>${`Sentence ${k} of the long passage. `.repeat(100)}</p>`,
  ).join('');
  const assignment = fakeAssignment({
    questions: [fakeQuestion(1, { passage: { text } }), fakeQuestion(2)],
  });
  await openAssignment({ assignment, storage: deviceStorage as ReturnType<typeof memoryStorage> });
  for (let k = 0; k < 10; k++) {
    advance(1);
    await settle();
  }
  const passageParses = () =>
    parse.mock.calls.map(([html]) => html).filter((html) => html.includes('long passage'));
  expect(passageParses().length).toBeGreaterThan(1);
  // Every piece once, and nothing of the text left out.
  expect(passageParses().join('')).toBe(text);
  expect(screen.getByTestId('html-pieces').props['aria-busy']).toBe(false);

  parse.mockClear();
  fireEvent.press(answerRow('B. Second choice of 1'));
  await settle();
  expect(answerRow('B. Second choice of 1')).toBeChecked();
  expect(parse).not.toHaveBeenCalled();
  parse.mockRestore();
});
