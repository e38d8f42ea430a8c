/**
 * Milliseconds from an arbitrary origin that only ever go forward, whatever is done to the
 * device's date and time: the measure for durations. The browser and Hermes both give
 * `performance.now()`; the wall clock is only the last resort of an engine without it.
 */
export function monotonicNow(): number {
  const performance = globalThis.performance;
  return typeof performance?.now === 'function' ? performance.now() : Date.now();
}
