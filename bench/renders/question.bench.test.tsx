// Render counts of the question body for `npm run bench`, through React's Profiler, on the seeded
// 100-question assignment: per timer tick, per answer press and per badge press, with the commits
// of each press and what rendered beside the question, the badges and the header. Nothing is timed.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BENCHMARK_ASSIGNMENT_ID, buildSeed } from '../../devstack/fixtures/index.mjs';
import type { AssignmentRecord } from '../../src/records';
import { AssignmentScreen } from '../../src/screens/Assignment/AssignmentScreen';
import { makeStore } from '../../src/store';
import { setSelectedAssignment } from '../../src/store/assignments';
import { memoryStorage } from '../../src/test/memoryStorage';
import { renderWithProviders } from '../../src/test/renderWithProviders';
import { rendersDuring, report, settle } from './harness';
import { commitMark, commitsSince, rendersOf, rendersSince, snapshotTree } from './renderCounts';

// The question body, by its component name on the screen.
const BODY = 'AnsweringBody';

// What a press may render: the question body, its answer rows, the badges, the header and the bar
// with "Previous", "Next" and the count.
const TARGETS = [BODY, 'AnswerRow', 'QuestionBadge', 'FedAssignmentHeader', 'QuestionNav'];
const SCREEN = 'AssignmentSession';

jest.mock('react', () =>
  require('./renderCounts').reactWithProfiledMemo([
    'AnsweringBody',
    'AnswerRow',
    'QuestionBadge',
    'FedAssignmentHeader',
    'QuestionNav',
    'AssignmentSession',
  ]),
);
jest.mock('../../src/components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../src/components/html/HtmlRenderer'),
}));
jest.mock('../../src/config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../src/services/identity', () => require('../../src/test/fakeIdentity'));

const TICKS = 10;
const PRESSES = 10;

const figures: Record<string, unknown> = {};
afterAll(() => report('question', figures));
beforeEach(() => {
  // The HTML renderer warns of re-renders in quick succession, which this file makes on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Sums, over presses, the commits and renders that each press made. */
function pressTally() {
  const sums = { body: 0, commits: 0, rows: 0, badges: 0, header: 0, nav: 0, beside: 0 };
  const besideNames = new Set<string>();
  let presses = 0;
  return {
    get body() {
      return sums.body;
    },
    async press(step: () => void) {
      await settle();
      const snapshot = snapshotTree(screen.UNSAFE_root);
      const mark = commitMark();
      step();
      await settle();
      const renders = rendersSince(snapshot, TARGETS);
      // The body's own renders: a row that renders inside it does not count as the body.
      sums.body += renders.rendered[BODY];
      sums.commits += commitsSince(mark, [SCREEN, ...TARGETS]);
      sums.rows += renders.rendered.AnswerRow;
      sums.badges += renders.rendered.QuestionBadge;
      sums.header += renders.rendered.FedAssignmentHeader;
      sums.nav += renders.rendered.QuestionNav;
      sums.beside += renders.beside.length;
      for (const name of renders.beside) besideNames.add(name);
      presses += 1;
    },
    perPress: () => ({
      commits: sums.commits / presses,
      rows: sums.rows / presses,
      badges: sums.badges / presses,
      header: sums.header / presses,
      nav: sums.nav / presses,
      beside: sums.beside / presses,
      besideNames: [...besideNames],
    }),
  };
}

describe('question body of the 100-question assignment', () => {
  const assignment = buildSeed('http://media.test').assignments.get(
    BENCHMARK_ASSIGNMENT_ID,
  ) as AssignmentRecord;

  async function openAssignment() {
    jest.useFakeTimers();
    const { store } = makeStore({ storage: memoryStorage() });
    store.dispatch(setSelectedAssignment(assignment));
    renderWithProviders(AssignmentScreen, {
      store,
      route: { name: 'Assignment', params: { viewOnly: false } },
    });
    await screen.findByTestId('answer-A');
    // The first tick of the visit, so that the timer has a face to change.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
  }

  const timerText = () =>
    screen.getByTestId('question-timer').props.accessibilityValue?.text as string;

  it('per timer tick', async () => {
    await openAssignment();
    // A count of zero means something only if the body is found and counted at all.
    expect(rendersOf(BODY)).toBeGreaterThan(0);
    const before = timerText();
    const renders = await rendersDuring(BODY, () => {
      for (let k = 0; k < TICKS; k++) {
        act(() => {
          jest.advanceTimersByTime(1000);
        });
      }
    });
    // Without ticks the figure would say nothing.
    expect(timerText()).not.toBe(before);
    figures.questionBodyPerTick = renders / TICKS;
  });

  it('per answer press and per badge press', async () => {
    await openAssignment();
    expect(rendersOf(BODY)).toBeGreaterThan(0);
    const answer = pressTally();
    for (let k = 0; k < PRESSES; k++) {
      const letter = 'BCDEA'[k % 5];
      await answer.press(() => {
        fireEvent.press(screen.getByTestId(`answer-${letter}`));
      });
      expect(screen.getByTestId(`answer-${letter}`).props.accessibilityState.checked).toBe(true);
    }
    figures.questionBodyPerAnswer = answer.body / PRESSES;
    figures.answerPress = answer.perPress();

    const badge = pressTally();
    for (let k = 0; k < PRESSES; k++) {
      await badge.press(() => {
        fireEvent.press(screen.getByTestId(`question-badge-${k + 2}`));
      });
      expect(screen.getByTestId(`question-badge-${k + 2}`).props.accessibilityState.selected).toBe(
        true,
      );
    }
    figures.questionBodyPerBadge = badge.body / PRESSES;
    figures.badgePress = badge.perPress();
  });
});
