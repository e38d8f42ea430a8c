// The browser has no secure credential store. Nothing is ever kept in its storage instead:
// anything there can be read by any script on the page.
import type { Credentials } from './secureStore';
import { FacilityUnavailableError } from './errors';

export type { Credentials } from './secureStore';

/** Always false: the browser has no secure credential store. */
export async function isSecureStoreAvailable(): Promise<boolean> {
  return false;
}

/** Always rejects with a `FacilityUnavailableError`; nothing is written anywhere. */
export async function saveCredentials(_credentials: Credentials): Promise<void> {
  throw new FacilityUnavailableError('secureStore', 'The browser has no secure credential store.');
}

/** Resolves at once: there is never anything to clear. */
export async function clearCredentials(): Promise<void> {}

/** Resolves at once: there is never anything to clear. */
export async function clearCredentialsOf(_username: string): Promise<void> {}
