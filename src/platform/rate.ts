import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { openSystemUrl } from './browser';

export interface RateSettings {
  appleAppId: string;
  googlePackageName: string;
  amazonPackageName: string;
  /** The rating page for a platform that has none of these stores. */
  fallbackUrl: string;
  /** Android: Google Play before the Amazon Appstore. Default true. */
  preferGooglePlay?: boolean;
  /** The system's in-app review dialog instead of the store's page. Default false. */
  preferInApp?: boolean;
  /** The store's page when the in-app dialog cannot be shown. Default true. */
  openStoreIfInAppFails?: boolean;
}

// Each store's own app first, then its web page where the app is missing.
function storePages(settings: RateSettings): string[] {
  const apple = encodeURIComponent(settings.appleAppId);
  const google = encodeURIComponent(settings.googlePackageName);
  const amazon = encodeURIComponent(settings.amazonPackageName);
  if (Platform.OS === 'ios') {
    return apple ? [`itms-apps://apps.apple.com/app/id${apple}?action=write-review`] : [];
  }
  if (Platform.OS === 'android') {
    const googlePlay = google
      ? [`market://details?id=${google}`, `https://play.google.com/store/apps/details?id=${google}`]
      : [];
    const amazonAppstore = amazon
      ? [`amzn://apps/android?p=${amazon}`, `https://www.amazon.com/gp/mas/dl/android?p=${amazon}`]
      : [];
    return settings.preferGooglePlay === false
      ? [...amazonAppstore, ...googlePlay]
      : [...googlePlay, ...amazonAppstore];
  }
  return settings.fallbackUrl ? [settings.fallbackUrl] : [];
}

export type StoreIds = Pick<RateSettings, 'appleAppId' | 'googlePackageName'>;

/**
 * This app's review page in the platform's store, in the order to try: the store's own app, then
 * its web page. iOS opens the write-a-review page, Android the Play Store page. Empty when the build
 * has no id for the store.
 */
export function storeReviewPages(ids: StoreIds): string[] {
  const apple = encodeURIComponent(ids.appleAppId);
  const google = encodeURIComponent(ids.googlePackageName);
  if (Platform.OS === 'ios' && apple) {
    return [
      `itms-apps://apps.apple.com/app/id${apple}?action=write-review`,
      `https://apps.apple.com/app/id${apple}?action=write-review`,
    ];
  }
  if (Platform.OS === 'android' && google) {
    return [
      `market://details?id=${google}`,
      `https://play.google.com/store/apps/details?id=${google}`,
    ];
  }
  return [];
}

async function inAppReview(): Promise<boolean> {
  try {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  } catch {
    return false;
  }
}

async function rateFlow(settings: RateSettings): Promise<boolean> {
  if (settings.preferInApp) {
    if (await inAppReview()) return true;
    if (settings.openStoreIfInAppFails === false) return false;
  }
  for (const url of storePages(settings)) {
    try {
      await openSystemUrl(url);
      return true;
    } catch {
      // This store's app is missing: the next page may still open.
    }
  }
  return false;
}

/**
 * Opens the app store's rating flow for this app and calls `onDone` with whether a store page
 * or review dialog was opened.
 */
export function rate(settings: RateSettings, onDone: (success: boolean) => void): void {
  rateFlow(settings).then(onDone, () => onDone(false));
}
