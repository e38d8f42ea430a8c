import * as SecureStore from 'expo-secure-store';

export interface Credentials {
  username: string;
  password: string;
}

// One item holds the pair, so that the store never holds half of one or two of them.
const CREDENTIALS_KEY = 'ombrix.credentials';

/** Whether this device has a secure credential store (the keychain or the keystore). */
export function isSecureStoreAvailable(): Promise<boolean> {
  return SecureStore.isAvailableAsync();
}

/** Keeps the pair in the secure credential store, in place of any pair kept before. */
export function saveCredentials(credentials: Credentials): Promise<void> {
  const { username, password } = credentials;
  return SecureStore.setItemAsync(CREDENTIALS_KEY, JSON.stringify({ username, password }));
}

/** Empties the secure credential store of the app's pair. */
export function clearCredentials(): Promise<void> {
  return SecureStore.deleteItemAsync(CREDENTIALS_KEY);
}

/** Empties the store of the pair kept for `username`; a pair of another user stays. */
export async function clearCredentialsOf(username: string): Promise<void> {
  const kept = await SecureStore.getItemAsync(CREDENTIALS_KEY);
  if (kept === null) return;
  let keptFor: unknown;
  try {
    keptFor = (JSON.parse(kept) as { username?: unknown }).username;
  } catch {
    // A pair that cannot be read cannot sign anybody in: it goes too.
  }
  if (keptFor === undefined || keptFor === username) await clearCredentials();
}
