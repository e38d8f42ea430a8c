import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { getBiometryType } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
}));
const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = LocalAuthentication.AuthenticationType;

function sensor(
  hardware: boolean,
  enrolled: boolean,
  types: LocalAuthentication.AuthenticationType[],
) {
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(hardware);
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(enrolled);
  jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockResolvedValue(types);
}

afterEach(() => jest.restoreAllMocks());

describe('getBiometryType', () => {
  it.each([
    ['ios', [FACIAL_RECOGNITION], 'Face ID'],
    ['ios', [FINGERPRINT], 'Touch ID'],
    ['android', [FINGERPRINT], 'Fingerprint'],
    ['android', [FACIAL_RECOGNITION, FINGERPRINT], 'Fingerprint'],
    ['android', [FACIAL_RECOGNITION], 'Face Unlock'],
    ['android', [IRIS], 'Iris'],
  ] as const)('names the sensor on %s with types %j "%s"', async (os, types, name) => {
    jest.replaceProperty(Platform, 'OS', os);
    sensor(true, true, [...types]);
    await expect(getBiometryType()).resolves.toBe(name);
  });

  it.each([
    ['there is no sensor', false, false, []],
    ['nothing is enrolled', true, false, [FINGERPRINT]],
    ['the sensor is of no known type', true, true, []],
  ])('fails as unavailable when %s', async (_case, hardware, enrolled, types) => {
    sensor(hardware, enrolled, types);
    await expect(getBiometryType()).rejects.toMatchObject({
      name: 'FacilityUnavailableError',
      facility: 'biometrics',
    });
  });
});
