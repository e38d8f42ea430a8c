/*
 * Checks the question grid's pure functions on small sets of positions: the state of each cell,
 * the totals, and the step to a neighbouring question.
 */
import { gridCells, gridCount, stepTarget } from './questionGrid';

const set = (...items: number[]) => new Set(items);

describe('the question grid', () => {
  it.each([
    ['blank and current', 0, { answered: false, flagged: false, current: true }],
    ['answered', 1, { answered: true, flagged: false, current: false }],
    ['answered and flagged', 2, { answered: true, flagged: true, current: false }],
    ['blank and flagged', 3, { answered: false, flagged: true, current: false }],
    ['blank', 4, { answered: false, flagged: false, current: false }],
  ])('shows a question %s', (_case, index, state) => {
    // Position 2 is in both sets and position 4 in neither, so one call covers all the
    // combinations.
    const cells = gridCells(5, set(1, 2), set(2, 3), 0);
    expect(cells).toHaveLength(5);
    expect(cells[index]).toEqual({ index, ...state });
  });

  it.each([
    ['nothing yet', set(), set(), { answered: 0, total: 3, flagged: 0 }],
    ['some of each', set(0, 2), set(1), { answered: 2, total: 3, flagged: 1 }],
    [
      'positions beyond the questions left out',
      set(0, 7),
      set(-1, 2),
      { answered: 1, total: 3, flagged: 1 },
    ],
  ])('counts %s', (_case, answered, flagged, count) => {
    // With three questions, 7 and -1 are out of range, so each set of the last row counts 1.
    expect(gridCount(3, answered, flagged)).toEqual(count);
  });

  // The const assertion keeps the steps as the literals -1 and 1, which stepTarget's parameter
  // type demands.
  it.each([
    [0, -1, null],
    [0, 1, 1],
    [4, 1, null],
    [4, -1, 3],
  ] as const)('from position %i a step of %i goes to %s', (from, step, to) => {
    expect(stepTarget(from, 5, step)).toBe(to);
  });
});
