// A hidden tab paints no frames: work waiting for one starts after this long all the same.
export const LONGEST_WAIT_MS = 50;

/**
 * Resolves once the frame that shows what was just done is painted (the task after its
 * animation frame), or after `LONGEST_WAIT_MS` if no frame comes, so that nothing waits on a tab
 * the student has left.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let frame = 0;
    const latest = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, LONGEST_WAIT_MS);
    frame = requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest);
        resolve();
      }, 0),
    );
  });
}
