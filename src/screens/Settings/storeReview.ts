import { config } from '../../config/env';
import { STORE_REVIEW_URL } from '../../config/settings';
import { openSystemUrl } from '../../platform/browser';
import { storeReviewPages } from '../../platform/rate';

/**
 * Where "Submit review" leaves for: the store's review page built from the build's store ids on a
 * phone, the configured address in the browser or in a build without an id.
 */
export function reviewPages(): string[] {
  const pages = storeReviewPages({
    appleAppId: config('RATE_APPLE_APP_ID'),
    googlePackageName: config('RATE_GOOGLE_PACKAGE_NAME'),
  });
  return pages.length > 0 ? pages : [STORE_REVIEW_URL];
}

/** Opens the first review page the device can open; rejects with the last failure. */
export async function openReviewPage(): Promise<void> {
  let failure: unknown;
  for (const page of reviewPages()) {
    try {
      await openSystemUrl(page);
      return;
    } catch (error) {
      // The store's app is missing: its web page may still open.
      failure = error;
    }
  }
  throw failure;
}
