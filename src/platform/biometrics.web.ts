import { FacilityUnavailableError } from './errors';

/** Always rejects with a `FacilityUnavailableError`: the browser offers no biometric sign-in. */
export async function getBiometryType(): Promise<string> {
  throw new FacilityUnavailableError('biometrics', 'The browser has no biometric sensor.');
}
