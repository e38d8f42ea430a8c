import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  /** Stays the same for this app on this device. */
  deviceId: string;
  platform: 'ios' | 'android' | 'web';
  /** "iPhone 15", "Pixel 8"; empty when the platform does not tell. */
  model: string;
  /** "iOS", "Android", "macOS", ... */
  systemName: string;
  systemVersion: string;
  /** The device's maker ("Apple", "google"); in the browser, the browser's own brand. */
  brand: string;
  appVersion: string;
  /** Empty where there is no native build. */
  buildNumber: string;
  /** The version and the build number, as "1.0.1.42" (the version alone without a build number). */
  readableVersion: string;
}

/**
 * The identifier of this app on this device: Android's per-app id, iOS's vendor id. Rejects in
 * the rare moment when iOS cannot tell it yet (before the first unlock after a restart).
 */
export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  const id = await Application.getIosIdForVendorAsync();
  if (!id) throw new Error('The device identifier is not available yet.');
  return id;
}

/** What support requests and the push registration tell about this device and build. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  // The manifest's version is the app's own, also in a development client, whose native
  // version is the client's.
  const appVersion = Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? '';
  const buildNumber = Application.nativeBuildVersion ?? '';
  return {
    deviceId: await getDeviceId(),
    platform: Platform.OS === 'android' ? 'android' : 'ios',
    model: Device.modelName ?? '',
    systemName: Device.osName ?? '',
    systemVersion: Device.osVersion ?? '',
    brand: Device.brand ?? '',
    appVersion,
    buildNumber,
    readableVersion: buildNumber ? `${appVersion}.${buildNumber}` : appVersion,
  };
}
