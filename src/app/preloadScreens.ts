type Idle = (callback: () => void) => unknown;

// The browser says when it is idle; elsewhere, a short pause after the screen settles will do.
const whenIdle: Idle =
  typeof globalThis.requestIdleCallback === 'function'
    ? (callback) => globalThis.requestIdleCallback(callback, { timeout: 2000 })
    : (callback) => setTimeout(callback, 200);

/**
 * Downloads the code of screens not shown yet, one at a time while the app is idle, so that the
 * first opening of each is as quick as the next. A failed download is left for the opening.
 * Returns a function that stops what has not started yet.
 */
export function preloadWhenIdle(preloads: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= preloads.length) return;
    whenIdle(() => {
      if (stopped) return;
      preloads[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
  };
}
