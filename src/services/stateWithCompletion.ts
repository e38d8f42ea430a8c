import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Screen state whose setter resolves once the new value has been rendered. A second call before
 * that render replaces the first call's completion, whose promise then never settles.
 */
export function useStateWithCompletion<T>(initial: T): [T, (next: T) => Promise<T>] {
  const [value, setValue] = useState(initial);
  const pending = useRef<((value: T) => void) | null>(null);
  // Counts completions, so that a new one alone (with an unchanged value) still renders.
  const [completions, setCompletions] = useState(0);

  useEffect(() => {
    const complete = pending.current;
    if (!complete) return;
    pending.current = null;
    complete(value);
  }, [value, completions]);

  const set = useCallback(
    (next: T) =>
      new Promise<T>((resolve) => {
        pending.current = resolve;
        setValue(next);
        setCompletions((count) => count + 1);
      }),
    [],
  );
  return [value, set];
}

/** The same hook under its domain name. */
export const stateWithCompletion = useStateWithCompletion;
