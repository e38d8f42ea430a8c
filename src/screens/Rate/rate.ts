import { config } from '../../config/env';
import { type RateSettings, rate as openRatingFlow } from '../../platform/rate';

/** The store ids of this build; Google Play first on Android, and the store's own page. */
export function rateSettings(): RateSettings {
  return {
    appleAppId: config('RATE_APPLE_APP_ID'),
    googlePackageName: config('RATE_GOOGLE_PACKAGE_NAME'),
    amazonPackageName: config('RATE_AMAZON_PACKAGE_NAME'),
    fallbackUrl: config('RATE_FALLBACK_PLATFORM_URL'),
    preferGooglePlay: true,
    preferInApp: false,
    openStoreIfInAppFails: true,
  };
}

/** Opens the app store's rating flow; `onDone` learns whether a store page or dialog opened. */
export function rate(onDone: (success: boolean) => void): void {
  openRatingFlow(rateSettings(), onDone);
}
