import { hideStaticSplash } from '../platform/staticSplash';

/** The User Timing mark the start-up benchmark reads: the first route is on screen and takes input. */
export const STARTUP_MARK = 'ombrix:first-route-ready';

let marked = false;

/**
 * Sets the start-up mark, once per page load (it stays in production builds), and takes the
 * splash (the web page's own, or the phone's) away now that a screen is drawn.
 */
export function markStartup(): void {
  if (marked) return;
  marked = true;
  hideStaticSplash();
  // Engines without User Timing simply get no mark.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(STARTUP_MARK);
  }
}
