import { startTransition, useEffect, useState } from 'react';

interface Drawn {
  source: unknown;
  drawn: number;
  /** Everything was in once: what is added later is drawn at once, not a step later. */
  whole: boolean;
}

const start = (source: unknown, total: number, first: number): Drawn => ({
  source,
  drawn: first,
  whole: total > 0 && first >= total,
});

/**
 * How many of `total` items to draw, for content too long to draw in one commit: `first` at
 * once, then `step` more after each painted frame, in a transition that a press or a timer tick
 * may interrupt, until all are in. Another `source` starts over; the same one keeps what was
 * drawn.
 */
export function useDrawnInSteps(
  source: unknown,
  total: number,
  first: number,
  /** How many more at each step, or, given how many are drawn, how many more. */
  step: number | ((drawn: number) => number) = first,
) {
  const [state, setState] = useState(() => start(source, total, first));
  let current = state;
  if (state.source !== source) {
    current = start(source, total, first);
    setState(current);
  }
  const drawn = current.whole ? total : Math.min(current.drawn, total);
  const busy = drawn < total;
  const more = typeof step === 'number' ? step : Math.max(1, step(drawn));
  useEffect(() => {
    if (!busy) return;
    // After the frame that shows the last step: the first one is on screen before more is drawn.
    let next: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      next = setTimeout(
        () =>
          startTransition(() =>
            setState((last) =>
              last.source === source
                ? {
                    source,
                    drawn: last.drawn + more,
                    whole: last.drawn + more >= total,
                  }
                : last,
            ),
          ),
        0,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(next);
    };
  }, [busy, source, drawn, more, total]);
  return { drawn, busy };
}
