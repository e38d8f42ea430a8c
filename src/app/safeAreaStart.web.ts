import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first frame is laid out in. Without it the provider draws nothing until it has
 * measured the page after a first commit, which put a whole extra render before the first screen.
 * The page's viewport does not cover a notch or a home indicator (public/index.html), so its insets
 * are zero and its frame is the window; the provider still measures after the first frame and
 * corrects both if they differ.
 */
export function startSafeArea(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
