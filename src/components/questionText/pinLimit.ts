import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { DEFAULT_TEXT_SIZE, type QuestionTextSize } from './questionTextSize';

/** Part of the view that a pinned block may cover before it stops being pinned. */
export const PINNED_SHARE = 0.4;

/**
 * Whether the column keeps its block pinned at the top. At the usual size it always does; at a
 * larger one a pinned stem can grow to cover the whole view and hide the choices beneath it, so
 * it is pinned only while it leaves most of the view free.
 */
export function keepsPinned(setting: QuestionTextSize, blockHeight: number, viewHeight: number) {
  if (setting.scale === DEFAULT_TEXT_SIZE.scale) return true;
  if (viewHeight <= 0 || blockHeight <= 0) return true;
  return blockHeight <= viewHeight * PINNED_SHARE;
}

/** Measures the view and its pinned block for `keepsPinned`. */
export function usePinnedBlock(setting: QuestionTextSize) {
  const [viewHeight, setViewHeight] = useState(0);
  const [blockHeight, setBlockHeight] = useState(0);
  const onViewLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );
  const onBlockLayout = useCallback(
    (event: LayoutChangeEvent) => setBlockHeight(event.nativeEvent.layout.height),
    [],
  );
  return { pinned: keepsPinned(setting, blockHeight, viewHeight), onViewLayout, onBlockLayout };
}

/**
 * The passage's and stem's side insets: the usual 40 points, halved at a larger size in a narrow
 * window so that a line still holds a few words.
 */
export function sideInset(setting: QuestionTextSize, width: number): number {
  return setting.scale > 1.25 && width < 400 ? 20 : 40;
}
