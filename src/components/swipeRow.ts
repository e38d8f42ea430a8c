export type SwipeSide = 'left' | 'right';

/** The widths of the panels behind a row; 0 where a side has none. */
export interface PanelWidths {
  left: number;
  right: number;
}

/** How far the row may be moved: a side without a panel does not open. */
export function clampOffset(x: number, panels: PanelWidths): number {
  return Math.min(Math.max(x, -panels.right), panels.left);
}

/** The side whose panel a row at offset `x` shows: the left panel lies behind a row moved right. */
export function sideOf(x: number): SwipeSide | null {
  if (x > 0) return 'left';
  if (x < 0) return 'right';
  return null;
}

/**
 * Where a released row comes to rest: a panel shown past half its width opens fully, anything
 * less closes. `x` is the row's offset when it was let go.
 */
export function restingOffset(x: number, panels: PanelWidths): number {
  const clamped = clampOffset(x, panels);
  if (panels.left > 0 && clamped >= panels.left / 2) return panels.left;
  if (panels.right > 0 && clamped <= -panels.right / 2) return -panels.right;
  return 0;
}
