/*
 * Pins the arithmetic that chooses which badges to draw: scroll pixels become blocks, and blocks
 * become runs of positions. The two steps are tested apart, so the run cases pass block numbers
 * directly.
 */
import { BADGE_BLOCK, badgeRuns, blocksInView } from './badgeWindow';

const ITEM = 48;

describe('blocksInView', () => {
  // In the third row the view ends at 576 + 390 = 966 pixels, partway into badge 20, so block 1
  // counts as in view.
  it.each([
    ['the start of a phone-wide strip', 0, 390, { first: 0, last: 0 }],
    ['a strip scrolled past the first block', 20 * ITEM, 390, { first: 1, last: 1 }],
    ['a strip whose view crosses into the next block', 12 * ITEM, 390, { first: 0, last: 1 }],
    ['a strip not laid out yet', 0, 0, { first: 0, last: 0 }],
  ])('%s', (_, offset, width, expected) => {
    expect(blocksInView(offset, width, ITEM)).toEqual(expected);
  });
});

describe('badgeRuns', () => {
  // Block 10 with its neighbours gives 144 to 192. Badge 195 lies in 192 to 208, which touches
  // that run, so the two merge.
  it.each([
    ['a short assignment: every badge', 20, { first: 0, last: 0 }, 3, [[0, 20]]],
    ['the start of a long one', 5000, { first: 0, last: 0 }, 0, [[0, 2 * BADGE_BLOCK]]],
    [
      'a view in the middle, the current badge in it',
      5000,
      { first: 10, last: 10 },
      170,
      [[144, 192]],
    ],
    ['a current badge just after the view', 5000, { first: 10, last: 10 }, 195, [[144, 208]]],
    [
      'a current badge far from the view',
      5000,
      { first: 0, last: 0 },
      4000,
      [
        [0, 32],
        [4000, 4016],
      ],
    ],
    ['the last block', 5000, { first: 312, last: 312 }, 4999, [[4976, 5000]]],
    ['no questions', 0, { first: 0, last: 0 }, 0, []],
  ])('%s', (_, total, view, current, expected) => {
    expect(badgeRuns(total, view, current)).toEqual(expected);
  });

  it('draws the same number of badges whatever the length', () => {
    const drawn = (total: number) =>
      badgeRuns(total, { first: 3, last: 4 }, 60).reduce((sum, [a, b]) => sum + b - a, 0);
    expect(drawn(5000)).toBe(drawn(200));
    expect(drawn(200)).toBe(4 * BADGE_BLOCK);
  });
});
