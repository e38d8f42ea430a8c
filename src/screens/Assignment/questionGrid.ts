// What the question grid and its count show: every question answered or blank, flagged or not,
// and which one is current.

export interface GridCell {
  /** Position from 0. */
  index: number;
  answered: boolean;
  flagged: boolean;
  current: boolean;
}

export function gridCells(
  total: number,
  answered: ReadonlySet<number>,
  flagged: ReadonlySet<number>,
  currentIndex: number,
): GridCell[] {
  return Array.from({ length: total }, (_, index) => ({
    index,
    answered: answered.has(index),
    flagged: flagged.has(index),
    current: index === currentIndex,
  }));
}

export interface GridCount {
  answered: number;
  total: number;
  flagged: number;
}

/** Counts only positions that are questions of the assignment. */
export function gridCount(
  total: number,
  answered: ReadonlySet<number>,
  flagged: ReadonlySet<number>,
): GridCount {
  const inRange = (set: ReadonlySet<number>) =>
    [...set].filter((index) => index >= 0 && index < total).length;
  return { answered: inRange(answered), total, flagged: inRange(flagged) };
}

/** The neighbour of the current question, or null at either end. */
export function stepTarget(currentIndex: number, total: number, step: -1 | 1): number | null {
  const target = currentIndex + step;
  return target >= 0 && target < total ? target : null;
}

// From this width the grid is a panel on the screen; below it a sheet over the question.
export const GRID_PANEL_MIN_WIDTH = 768;
