import { fireEvent, screen } from '@testing-library/react-native';

import {
  commitMark,
  commitsSince,
  rendersSince,
  snapshotTree,
} from '../../../bench/renders/renderCounts';
import { deviceStorage } from '../../platform/storage';
import type { memoryStorage } from '../../test/memoryStorage';
import type { AnsweringViewProps } from './AnsweringView';
import { advance, answerRow, badge, openAssignment, settle, timerText } from './testing';

const mockBodyRenders = jest.fn();

// Every memoised component of these names renders inside a Profiler, which tells its commits.
jest.mock('react', () =>
  require('../../../bench/renders/renderCounts').reactWithProfiledMemo([
    'AssignmentSession',
    'CountedBody',
    'QuestionBadge',
    'FedAssignmentHeader',
    'QuestionNav',
  ]),
);

// The question body, memoised as on the screen, counting its renders.
jest.mock('./AnsweringView', () => {
  const { memo } = require('react');
  const actual = jest.requireActual('./AnsweringView');
  return {
    ...actual,
    AnsweringView: memo(function CountedBody(props: AnsweringViewProps) {
      mockBodyRenders();
      return actual.AnsweringBody(props);
    }),
  };
});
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

it('renders the question body not at all for ten ticks and once for a chosen answer', async () => {
  await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
  await settle();
  advance(1000);
  mockBodyRenders.mockClear();

  advance(10000);
  expect(timerText()).toBe('00:11');
  expect(mockBodyRenders).not.toHaveBeenCalled();

  fireEvent.press(answerRow('B. Second choice of 1'));
  await settle();
  expect(mockBodyRenders).toHaveBeenCalledTimes(1);
});

it("renders the question body once for a press on another question's badge", async () => {
  await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
  await settle();
  mockBodyRenders.mockClear();

  fireEvent.press(badge(2));
  await settle();
  expect(screen.getByRole('button', { name: /^Question 2(,|$)/, selected: true })).toBeTruthy();
  expect(mockBodyRenders).toHaveBeenCalledTimes(1);
});

// The question view as this file counts it, the badges, the header, and the bar with "Previous",
// "Next" and the count, which renders when one of those changes.
const PRESS_TARGETS = ['CountedBody', 'QuestionBadge', 'FedAssignmentHeader', 'QuestionNav'];

describe('a badge press', () => {
  it.each([
    // From the first question "Previous" comes on; back to it, it goes off again.
    ['the first visit of a question', [2], 1],
    ['a return to a question seen before', [2, 1], 1],
  ])(
    'on %s renders the question, the two badges that change and the header, in one commit',
    async (_, badges, nav) => {
      await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
      await settle();
      advance(1000);
      for (const n of badges.slice(0, -1)) {
        fireEvent.press(badge(n));
        await settle();
      }
      const target = badges[badges.length - 1];
      const snapshot = snapshotTree(screen.UNSAFE_root);
      const mark = commitMark();

      fireEvent.press(badge(target));
      await settle();

      expect(
        screen.getByRole('button', {
          name: new RegExp(`^Question ${target}(,|$)`),
          selected: true,
        }),
      ).toBeTruthy();
      const renders = rendersSince(snapshot, PRESS_TARGETS);
      expect(renders.rendered).toEqual({
        CountedBody: 1,
        QuestionBadge: 2,
        FedAssignmentHeader: 1,
        QuestionNav: nav,
      });
      expect(renders.beside).toEqual([]);
      // The screen, the question and the header: all in the press's one commit.
      expect(commitsSince(mark, ['AssignmentSession', ...PRESS_TARGETS])).toBe(1);
    },
  );
});

describe('an answer press', () => {
  it.each([
    // The first answer gives the question's badge its check mark and changes the count.
    ['the first answer of a question', [], 1],
    ['another answer to the same question', ['A. First choice of 1'], 0],
  ])(
    'with %s renders the question and nothing beside it but a badge whose mark changes, in one commit',
    async (_, before: string[], badges: number) => {
      await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
      await settle();
      advance(1000);
      for (const name of before) {
        fireEvent.press(answerRow(name));
        await settle();
      }
      const snapshot = snapshotTree(screen.UNSAFE_root);
      const mark = commitMark();

      fireEvent.press(answerRow('B. Second choice of 1'));
      await settle();

      expect(answerRow('B. Second choice of 1').props.accessibilityState.checked).toBe(true);
      const renders = rendersSince(snapshot, PRESS_TARGETS);
      expect(renders.rendered).toEqual({
        CountedBody: 1,
        QuestionBadge: badges,
        FedAssignmentHeader: 0,
        QuestionNav: badges,
      });
      expect(renders.beside).toEqual([]);
      expect(commitsSince(mark, ['AssignmentSession', ...PRESS_TARGETS])).toBe(1);
    },
  );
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
