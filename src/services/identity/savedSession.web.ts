/**
 * Whether a session may have been kept from an earlier visit: the identity library keeps the
 * last signed-in user of the app client in the page's storage, under its own key. Without one,
 * nobody is signed in, and its code need not be downloaded at start to say so.
 */
export function maySessionBeSaved(clientId: string): boolean {
  try {
    return (
      globalThis.localStorage?.getItem(`CognitoIdentityServiceProvider.${clientId}.LastAuthUser`) !=
      null
    );
  } catch {
    // Storage that cannot be read: ask the library.
    return true;
  }
}
