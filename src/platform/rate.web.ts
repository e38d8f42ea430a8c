import type { RateSettings, StoreIds } from './rate';

export type { RateSettings, StoreIds } from './rate';

/** None: the browser has no app store; the caller keeps its own address. */
export function storeReviewPages(_ids: StoreIds): string[] {
  return [];
}

/**
 * The browser has no app store: opens the fallback rating page in a new tab, so that the app
 * stays open, and calls `onDone` with whether there was a page to open.
 */
export function rate(settings: RateSettings, onDone: (success: boolean) => void): void {
  if (!settings.fallbackUrl) {
    onDone(false);
    return;
  }
  window.open(settings.fallbackUrl, '_blank', 'noopener,noreferrer');
  onDone(true);
}
