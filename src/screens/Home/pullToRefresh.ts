import type { NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';

export interface PullToRefresh {
  /** Spread on the view that holds the list. */
  containerProps: ViewProps;
  /** The list's scroll events, so that a pull counts only when the list is at its top. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const NONE: PullToRefresh = { containerProps: {} };

/** On a phone the list's own refresh control is the pull gesture: nothing to add. */
export function usePullToRefresh(_onRefresh: () => void): PullToRefresh {
  return NONE;
}
