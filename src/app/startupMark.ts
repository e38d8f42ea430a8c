/** The User Timing mark the start-up benchmark reads: the first route is on screen and takes input. */
export const STARTUP_MARK = 'ombrix:first-route-ready';

let marked = false;

/** Sets the start-up mark, once per page load; it stays in production builds. */
export function markStartup(): void {
  if (marked) return;
  marked = true;
  // Engines without User Timing simply get no mark.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(STARTUP_MARK);
  }
}
