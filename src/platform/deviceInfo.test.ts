/*
 * Runs the phone version of the device information against mocked Expo modules, so no native code
 * is needed. The mocked version, build and manifest are read through getters over mutable objects:
 * a test changes an object, and the next `getDeviceInfo()` call sees the change. The setup before
 * each test restores these values and the vendor id.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { getDeviceId, getDeviceInfo } from './deviceInfo';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`, so the prefix has to stay.
 */
const mockNative = { version: '1.0.1' as string | null, build: '42' as string | null };
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(),
  // A getter reads the object at access time; a plain value would be fixed when the factory runs,
  // and later changes would go unseen.
  get nativeApplicationVersion() {
    return mockNative.version;
  },
  get nativeBuildVersion() {
    return mockNative.build;
  },
}));
const mockManifest: { version?: string } = { version: '1.0.1' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockManifest;
    },
  },
}));
jest.mock('expo-device', () => ({
  modelName: 'iPhone 15',
  osName: 'iOS',
  osVersion: '18.2',
  brand: 'Apple',
}));
const vendorId = jest.mocked(Application.getIosIdForVendorAsync);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks resets recorded calls, not these objects, so values changed by an earlier test
  // are put back by hand.
  Object.assign(mockNative, { version: '1.0.1', build: '42' });
  mockManifest.version = '1.0.1';
  vendorId.mockResolvedValue('5E8F-0A1B');
});

// Puts `Platform.OS` back after the Android test replaced it.
afterEach(() => jest.restoreAllMocks());

describe('device information on a phone', () => {
  it('tells the device, the system and the build, the version joined with the build number', async () => {
    await expect(getDeviceInfo()).resolves.toEqual({
      deviceId: '5E8F-0A1B',
      platform: 'ios',
      model: 'iPhone 15',
      systemName: 'iOS',
      systemVersion: '18.2',
      brand: 'Apple',
      appVersion: '1.0.1',
      buildNumber: '42',
      readableVersion: '1.0.1.42',
    });
  });

  it("takes the app's version from its manifest, not from a development client's native version", async () => {
    mockNative.version = '2.33.1';
    await expect(getDeviceInfo()).resolves.toMatchObject({ appVersion: '1.0.1' });
  });

  // A null build leaves the version without a suffix; an undefined manifest version falls back to
  // the native 1.0.3, which joined with build 7 reads 1.0.3.7.
  it.each([
    ['no build number', { version: '1.0.1', build: null }, '1.0.1', '1.0.1'],
    ['no manifest version', { version: '1.0.3', build: '7' }, undefined, '1.0.3.7'],
  ])('reads the version with %s', async (_case, native, manifestVersion, readable) => {
    Object.assign(mockNative, native);
    mockManifest.version = manifestVersion;
    await expect(getDeviceInfo()).resolves.toMatchObject({ readableVersion: readable });
  });

  it("uses Android's per-app id on Android", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');

    await expect(getDeviceInfo()).resolves.toMatchObject({
      deviceId: 'a1b2c3d4e5f60718',
      platform: 'android',
    });
    // The Android branch returns before the iOS lookup is reached.
    expect(vendorId).not.toHaveBeenCalled();
  });

  it('fails rather than inventing an id when iOS cannot tell the vendor id yet', async () => {
    vendorId.mockResolvedValue(null);
    await expect(getDeviceId()).rejects.toThrow('not available');
  });
});
