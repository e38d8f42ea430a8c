import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { FacilityUnavailableError } from './errors';

const { FACIAL_RECOGNITION, FINGERPRINT, IRIS } = LocalAuthentication.AuthenticationType;

// The name each platform's settings give the sensor, in the order of preference.
const NAMES: Record<'ios' | 'android', [LocalAuthentication.AuthenticationType, string][]> = {
  ios: [
    [FACIAL_RECOGNITION, 'Face ID'],
    [FINGERPRINT, 'Touch ID'],
    [IRIS, 'Optic ID'],
  ],
  android: [
    [FINGERPRINT, 'Fingerprint'],
    [FACIAL_RECOGNITION, 'Face Unlock'],
    [IRIS, 'Iris'],
  ],
};

/**
 * The display name of the device's biometry type ("Face ID", "Touch ID", "Fingerprint", ...).
 * Rejects with a `FacilityUnavailableError` when there is no sensor or nothing is enrolled on it.
 */
export async function getBiometryType(): Promise<string> {
  if (!(await LocalAuthentication.hasHardwareAsync())) {
    throw new FacilityUnavailableError('biometrics', 'This device has no biometric sensor.');
  }
  if (!(await LocalAuthentication.isEnrolledAsync())) {
    throw new FacilityUnavailableError('biometrics', 'No biometrics are enrolled on this device.');
  }
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  const names = NAMES[Platform.OS === 'ios' ? 'ios' : 'android'];
  const found = names.find(([type]) => types.includes(type));
  if (!found) {
    throw new FacilityUnavailableError('biometrics', 'This device has no biometric sensor.');
  }
  return found[1];
}
