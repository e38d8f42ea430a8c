import { clampOffset, type PanelWidths, restingOffset, sideOf, type SwipeSide } from './swipeRow';

/** How far a pointer moves before its direction decides between a swipe and a scroll. */
export const SWIPE_SLOP = 10;

export type SwipeStep =
  | { kind: 'none' }
  /** The pointer went up or down first: the page scrolls and the row ignores the rest. */
  | { kind: 'cancel' }
  /** The row starts to move; `closing` when it was open. */
  | { kind: 'start'; side: SwipeSide; closing: boolean; offset: number }
  | { kind: 'move'; offset: number }
  /** The row was let go and comes to rest at `to`, showing `side`'s panel or closing from it. */
  | { kind: 'settle'; to: number; side: SwipeSide | null };

/**
 * A row's swipe from pointer positions alone, for a row moved by hand in the browser: the row
 * moves sideways once the pointer has gone further across than up or down, and comes to rest
 * fully open or closed.
 */
export function swipeTracker(panels: () => PanelWidths, from = 0) {
  let rest = from;
  let pressed: { x: number; y: number } | null = null;
  let dragging = false;
  let offset = 0;
  return {
    get rest() {
      return rest;
    },
    down(x: number, y: number) {
      pressed = { x, y };
      dragging = false;
    },
    move(x: number, y: number): SwipeStep {
      if (!pressed) return { kind: 'none' };
      const dx = x - pressed.x;
      const dy = y - pressed.y;
      if (!dragging) {
        if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) >= Math.abs(dx)) {
          pressed = null;
          return { kind: 'cancel' };
        }
        if (Math.abs(dx) <= SWIPE_SLOP) return { kind: 'none' };
        dragging = true;
        offset = clampOffset(rest + dx, panels());
        const open = sideOf(rest);
        return {
          kind: 'start',
          side: open ?? (dx < 0 ? 'right' : 'left'),
          closing: open !== null,
          offset,
        };
      }
      offset = clampOffset(rest + dx, panels());
      return { kind: 'move', offset };
    },
    /** The pointer went up (or the browser took it: `cancelled`, which puts the row back). */
    up(cancelled = false): SwipeStep {
      const wasDragging = dragging;
      pressed = null;
      dragging = false;
      if (!wasDragging) return { kind: 'none' };
      const from = cancelled ? rest : offset;
      const to = restingOffset(from, panels());
      const side = sideOf(to) ?? sideOf(from) ?? sideOf(rest);
      rest = to;
      return { kind: 'settle', to, side };
    },
  };
}
