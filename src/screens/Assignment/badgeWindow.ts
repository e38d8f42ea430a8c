// Which badges the footer strip draws: those in view and a block either side, and the current
// one's block, so that a press costs the same on a 20-question assignment as on a 5,000-question one.

/** Badges are drawn and dropped in blocks of this many, so a scroll within a block changes nothing. */
export const BADGE_BLOCK = 16;

/** A run of positions [start, end) to draw, the strip's gaps between them left blank. */
export type BadgeRun = readonly [start: number, end: number];

const blockOf = (index: number) => Math.floor(index / BADGE_BLOCK);

/** The first and last block in view (the last counting a partly shown badge). */
export function blocksInView(offset: number, viewWidth: number, itemWidth: number) {
  const first = Math.max(0, Math.floor(offset / itemWidth));
  const last = Math.max(first, Math.ceil((offset + viewWidth) / itemWidth) - 1);
  return { first: blockOf(first), last: blockOf(last) };
}

/** The runs to draw for `total` badges, in order and without overlaps. */
export function badgeRuns(
  total: number,
  view: { first: number; last: number },
  currentIndex: number,
): BadgeRun[] {
  const clamp = (block: number) => Math.min(total, Math.max(0, block * BADGE_BLOCK));
  const runs: [number, number][] = [[clamp(view.first - 1), clamp(view.last + 2)]];
  const current = blockOf(Math.min(Math.max(currentIndex, 0), Math.max(total - 1, 0)));
  const own: [number, number] = [clamp(current), clamp(current + 1)];
  if (own[1] < runs[0][0]) runs.unshift(own);
  else if (own[0] > runs[0][1]) runs.push(own);
  else runs[0] = [Math.min(own[0], runs[0][0]), Math.max(own[1], runs[0][1])];
  return runs.filter(([start, end]) => end > start);
}
