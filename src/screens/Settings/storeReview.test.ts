/*
 * Checks which address "Submit review" ends up opening on each platform. Each case sets the
 * platform, the store ids and the address schemes the device can open, then runs `openReviewPage`
 * against a mocked `openSystemUrl`. The last address tried is the one that opened.
 */
import { Platform } from 'react-native';

import { STORE_REVIEW_URL } from '../../config/settings';
import { openSystemUrl } from '../../platform/browser';
import { openReviewPage } from './storeReview';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables whose names
 * start with `mock`. The value is read at each `config` call, so a test can assign new ids.
 */
let mockIds: Record<string, string> = {};
jest.mock('../../config/env', () => ({ config: (key: string) => mockIds[key] ?? '' }));
jest.mock('../../platform/browser', () => ({ openSystemUrl: jest.fn() }));
const open = jest.mocked(openSystemUrl);

const STORE_IDS = { RATE_APPLE_APP_ID: '1234567890', RATE_GOOGLE_PACKAGE_NAME: 'com.ombrix.app' };

/** The system opens only addresses whose scheme has an app on this device. */
function appsFor(...schemes: string[]) {
  open.mockImplementation(async (url) => {
    if (schemes.some((scheme) => url.startsWith(scheme))) return true;
    throw new Error(`Could not open URL '${url}'`);
  });
}

// Also puts back `Platform.OS`, which the tests replace.
afterEach(() => jest.restoreAllMocks());

describe('"Submit review"', () => {
  it.each<[string, typeof Platform.OS, Record<string, string>, string[], string]>([
    [
      'iOS opens the write-a-review page in the App Store',
      'ios',
      STORE_IDS,
      ['itms-apps:', 'https:'],
      'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
    ],
    [
      'iOS without the App Store app opens the same page on the web',
      'ios',
      STORE_IDS,
      ['https:'],
      'https://apps.apple.com/app/id1234567890?action=write-review',
    ],
    [
      'Android opens the app in the Play Store',
      'android',
      STORE_IDS,
      ['market:', 'https:'],
      'market://details?id=com.ombrix.app',
    ],
    [
      'Android without the Play Store opens its web page',
      'android',
      STORE_IDS,
      ['https:'],
      'https://play.google.com/store/apps/details?id=com.ombrix.app',
    ],
    [
      'a phone build without a store id keeps the configured address',
      'android',
      {},
      ['market:', 'https:'],
      STORE_REVIEW_URL,
    ],
    ['the browser keeps the configured address', 'web', STORE_IDS, ['https:'], STORE_REVIEW_URL],
  ])('%s', async (_case, os, buildIds, schemes, opened) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockIds = buildIds;
    open.mockReset();
    appsFor(...schemes);
    await openReviewPage();
    // Earlier calls may be failed attempts: iOS without the store app tries `itms-apps:` first and
    // then `https:`.
    expect(open.mock.calls.at(-1)).toEqual([opened]);
  });

  it('fails when no page can be opened', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockIds = STORE_IDS;
    // With no schemes given, each attempt rejects.
    appsFor();
    await expect(openReviewPage()).rejects.toThrow(/Could not open URL/);
  });
});
