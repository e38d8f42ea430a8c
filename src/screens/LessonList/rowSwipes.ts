import { swipeTracker } from '../../components/swipeTracker';
import type { SwipeSide } from '../../components/swipeRow';

export interface RowSwipesOptions {
  /** The frame of the row that a pointer went down on, if any: it holds the row's key. */
  frameOf: (target: EventTarget | null) => HTMLElement | null;
  /** The width of the panel on each side of a row, 0 where it has none. */
  panels: () => { left: number; right: number };
  /** A row's panel has fully opened. */
  onOpened: (frame: HTMLElement, side: SwipeSide) => void;
  /** Puts the panel behind a row that starts to move, and takes it away once the row is shut. */
  showPanel: (frame: HTMLElement) => void;
  hidePanel: (frame: HTMLElement) => void;
  /** Set on the row being dragged. */
  draggingClass: string;
  /** The element of the frame that moves. */
  contentOf: (frame: HTMLElement) => HTMLElement | null;
  settleMs: number;
}

interface PointerLike {
  target: EventTarget | null;
  pointerId: number;
  isPrimary: boolean;
  button: number;
  clientX: number;
  clientY: number;
}

/**
 * The swipes of every row in a list, from pointer events on the list: a row keeps no handlers or
 * state of its own, so a row drawn while the list scrolls is only its elements. One row moves at a
 * time; each keeps where it rests, open or shut, until it is drawn anew.
 */
export function rowSwipes(options: RowSwipesOptions) {
  const rests = new WeakMap<HTMLElement, number>();
  let active: { frame: HTMLElement; tracker: ReturnType<typeof swipeTracker> } | null = null;
  // A drag ends with the pointer lifted over the row, which the browser reports as a click as
  // well; clicks are dropped until the row has settled.
  let dropClicks = false;
  // Each row settles on a timer of its own: a second row let go does not cancel the first's move.
  const settling = new Map<HTMLElement, ReturnType<typeof setTimeout>>();
  const stopSettling = (frame: HTMLElement) => {
    clearTimeout(settling.get(frame));
    settling.delete(frame);
  };

  const place = (frame: HTMLElement, offset: number, animated: boolean) => {
    const content = options.contentOf(frame);
    if (!content) return;
    content.style.transition = animated ? `transform ${options.settleMs}ms ease-out` : 'none';
    content.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  };
  const release = (cancelled: boolean) => {
    if (!active) return;
    const { frame, tracker } = active;
    active = null;
    const step = tracker.up(cancelled);
    if (step.kind !== 'settle') return;
    frame.classList.remove(options.draggingClass);
    rests.set(frame, step.to);
    place(frame, step.to, true);
    stopSettling(frame);
    settling.set(
      frame,
      setTimeout(() => {
        settling.delete(frame);
        dropClicks = false;
        if (step.to === 0) options.hidePanel(frame);
        else if (step.side && frame.isConnected) options.onOpened(frame, step.side);
      }, options.settleMs),
    );
  };
  return {
    down(event: PointerLike) {
      if (!event.isPrimary || event.button !== 0) return;
      const frame = options.frameOf(event.target);
      active = frame
        ? { frame, tracker: swipeTracker(options.panels, rests.get(frame) ?? 0) }
        : null;
      active?.tracker.down(event.clientX, event.clientY);
    },
    move(event: PointerLike & { currentTarget: EventTarget | null }) {
      if (!active) return;
      const { frame, tracker } = active;
      const step = tracker.move(event.clientX, event.clientY);
      if (step.kind === 'cancel') {
        active = null;
      } else if (step.kind === 'start') {
        dropClicks = true;
        stopSettling(frame);
        (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
        options.showPanel(frame);
        frame.classList.add(options.draggingClass);
        window.getSelection()?.removeAllRanges();
        place(frame, step.offset, false);
      } else if (step.kind === 'move') {
        place(frame, step.offset, false);
      }
    },
    up: () => release(false),
    cancel: () => release(true),
    /** Whether a click now is the end of a drag rather than a press. */
    dropsClick: () => dropClicks,
    dispose() {
      for (const timer of settling.values()) clearTimeout(timer);
      settling.clear();
      active = null;
    },
  };
}
