// A hidden tab paints no frames: work waiting for one starts after this long all the same.
export const LONGEST_WAIT_MS = 50;

const waiting = new Set<() => void>();
// Once the page is going (a reload, a closed tab, a switch away), nothing waits for a frame: what
// waits now runs in the same task, before the page is gone.
let leaving = false;

function leave() {
  leaving = true;
  for (const resolve of [...waiting]) resolve();
}

globalThis.addEventListener?.('pagehide', leave);
globalThis.addEventListener?.('pageshow', () => (leaving = false));
globalThis.document?.addEventListener('visibilitychange', () => {
  if (globalThis.document.visibilityState === 'hidden') leave();
  else leaving = false;
});

/**
 * Resolves once the frame that shows what was just done is painted (the task after its
 * animation frame), after `LONGEST_WAIT_MS` if no frame comes, and at once while the page is
 * being left.
 */
export function afterPaint(): Promise<void> {
  if (leaving) return Promise.resolve();
  return new Promise((resolvePromise) => {
    let frame = 0;
    let next: ReturnType<typeof setTimeout> | undefined;
    const resolve = () => {
      waiting.delete(resolve);
      clearTimeout(latest);
      clearTimeout(next);
      cancelAnimationFrame(frame);
      resolvePromise();
    };
    const latest = setTimeout(resolve, LONGEST_WAIT_MS);
    frame = requestAnimationFrame(() => {
      next = setTimeout(resolve, 0);
    });
    waiting.add(resolve);
  });
}
