import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that always runs the latest `handler`, for memoised children that must not
 * re-render when the handler's closure changes.
 */
export function useLatest<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
