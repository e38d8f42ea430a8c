import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { openSystemUrl } from './browser';
import { rate, type RateSettings } from './rate';

jest.mock('./browser', () => ({ openSystemUrl: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));
const open = jest.mocked(openSystemUrl);

const settings: RateSettings = {
  appleAppId: '1234567890',
  googlePackageName: 'com.ombrix.app',
  amazonPackageName: 'com.ombrix.amazon',
  fallbackUrl: 'https://ombrix.example/rate',
};

function rateNow(overrides: Partial<RateSettings> = {}): Promise<boolean> {
  return new Promise((resolve) => rate({ ...settings, ...overrides }, resolve));
}

/** The system opens only addresses whose scheme has an app on this device. */
function appsFor(...schemes: string[]) {
  open.mockImplementation(async (url) => {
    if (schemes.some((scheme) => url.startsWith(scheme))) return true;
    throw new Error(`Could not open URL '${url}'`);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  appsFor('itms-apps:', 'market:', 'amzn:', 'https:');
});

afterEach(() => jest.restoreAllMocks());

describe('rate', () => {
  it.each<[string, typeof Platform.OS, Partial<RateSettings>, string[], string]>([
    [
      'iOS',
      'ios',
      {},
      ['itms-apps:'],
      'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
    ],
    [
      'Android, in the Play Store app',
      'android',
      {},
      ['market:'],
      'market://details?id=com.ombrix.app',
    ],
    [
      'Android without the Play Store app',
      'android',
      {},
      ['https:'],
      'https://play.google.com/store/apps/details?id=com.ombrix.app',
    ],
    [
      'Android preferring Amazon',
      'android',
      { preferGooglePlay: false },
      ['market:', 'amzn:'],
      'amzn://apps/android?p=com.ombrix.amazon',
    ],
    [
      'Android without a Google Play id',
      'android',
      { googlePackageName: '' },
      ['market:', 'amzn:'],
      'amzn://apps/android?p=com.ombrix.amazon',
    ],
    ['a platform without these stores', 'macos', {}, ['https:'], 'https://ombrix.example/rate'],
  ])('opens the store page on %s', async (_case, os, overrides, schemes, page) => {
    jest.replaceProperty(Platform, 'OS', os);
    appsFor(...schemes);

    await expect(rateNow(overrides)).resolves.toBe(true);
    expect(open).toHaveBeenLastCalledWith(page);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  it.each<[string, typeof Platform.OS, Partial<RateSettings>]>([
    ['no store page opens', 'android', {}],
    ['the store id is missing', 'ios', { appleAppId: '' }],
    ['no fallback page is set', 'macos', { fallbackUrl: '' }],
  ])('reports failure when %s', async (_case, os, overrides) => {
    jest.replaceProperty(Platform, 'OS', os);
    appsFor();
    await expect(rateNow(overrides)).resolves.toBe(false);
  });

  describe('preferring the in-app review', () => {
    it('shows the review dialog instead of a store page', async () => {
      jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);

      await expect(rateNow({ preferInApp: true })).resolves.toBe(true);
      expect(StoreReview.requestReview).toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    });

    it.each([
      ['unavailable', () => jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false)],
      [
        'failing',
        () => {
          jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
          jest.mocked(StoreReview.requestReview).mockRejectedValue(new Error('no activity'));
        },
      ],
    ])('opens the store page when the dialog is %s', async (_case, arrange) => {
      arrange();
      await expect(rateNow({ preferInApp: true })).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(
        'itms-apps://apps.apple.com/app/id1234567890?action=write-review',
      );
    });

    it('opens nothing else when told not to', async () => {
      jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);

      await expect(rateNow({ preferInApp: true, openStoreIfInAppFails: false })).resolves.toBe(
        false,
      );
      expect(open).not.toHaveBeenCalled();
    });
  });
});
