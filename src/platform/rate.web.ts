import type { RateSettings } from './rate';

export type { RateSettings } from './rate';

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
