import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo';
import { deviceStorage } from './storage';

export type { DeviceInfo } from './deviceInfo';

// Not a secret: it only tells this browser profile apart in support requests.
const DEVICE_ID_KEY = '@DeviceId';

interface BrandVersion {
  brand: string;
  version: string;
}

/** The browser's user agent data (Chromium-based browsers only). */
interface UserAgentData {
  brands?: BrandVersion[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{
    model?: string;
    platformVersion?: string;
    fullVersionList?: BrandVersion[];
  }>;
}

let deviceId: Promise<string> | undefined;

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only on secure pages; a phone on the local network reaches plain http.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function storedOrNewId(): Promise<string> {
  const stored = await deviceStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = newId();
  await deviceStorage.setItem(DEVICE_ID_KEY, id);
  return id;
}

/** A random identifier kept for this browser profile; the same for every call. */
export function getDeviceId(): Promise<string> {
  deviceId ??= storedOrNewId().catch((error: unknown) => {
    deviceId = undefined;
    throw error;
  });
  return deviceId;
}

interface AgentValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
  brands?: BrandVersion[];
}

async function userAgentValues(): Promise<AgentValues> {
  const data = (globalThis.navigator as (Navigator & { userAgentData?: UserAgentData }) | undefined)
    ?.userAgentData;
  if (!data) return {};
  const values = { platform: data.platform, brands: data.brands };
  try {
    const high = await data.getHighEntropyValues?.(['model', 'platformVersion', 'fullVersionList']);
    return { ...values, ...high, brands: high?.fullVersionList ?? data.brands };
  } catch {
    return values;
  }
}

// Browsers add a made-up brand ("Not_A Brand") so that sites cannot rely on the list's order.
function browserBrand(brands: BrandVersion[] | undefined): string {
  const real = (brands ?? []).filter(({ brand }) => !/not.a.brand/i.test(brand));
  const named = real.find(({ brand }) => brand !== 'Chromium') ?? real[0];
  return named ? `${named.brand} ${named.version}` : '';
}

/** The browser's own values where it tells them: user agent data first, then the user agent text. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const agent = await userAgentValues();
  const appVersion = Constants.expoConfig?.version ?? '';
  return {
    deviceId: await getDeviceId(),
    platform: 'web',
    model: agent.model || Device.modelName || '',
    systemName: agent.platform || Device.osName || '',
    systemVersion: agent.platformVersion || Device.osVersion || '',
    brand: browserBrand(agent.brands) || Device.manufacturer || '',
    appVersion,
    buildNumber: '',
    readableVersion: appVersion,
  };
}
