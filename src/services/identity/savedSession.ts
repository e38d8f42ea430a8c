/**
 * Whether a session may have been kept from an earlier visit. On a phone the identity library is
 * part of the app's own bundle, so it is simply asked.
 */
export function maySessionBeSaved(_clientId: string): boolean {
  return true;
}
