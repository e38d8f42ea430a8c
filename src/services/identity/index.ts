// The identity client. Amplify is a large part of the web bundle and the first screen needs
// none of it to draw, so it is loaded apart and every operation waits for it. At start it is
// fetched only when a session may have been kept; otherwise once the first screen is drawn, or as
// soon as the student starts typing on Login (`preload`).
import { retryingLoad } from '../retryingLoad';
import { maySessionBeSaved } from './savedSession';
import type * as Client from './amplify';
import {
  type CodeDeliveryDetails,
  IDENTITY_UNAVAILABLE,
  IdentityError,
  type IdentitySettings,
  type IdentityUser,
  type SignUpResult,
} from './types';

export * from './types';
export { listen } from './events';

let settings: IdentitySettings | undefined;
let loading: Promise<typeof Client> | undefined;

// A failed download is tried again, and not kept: the next operation downloads afresh.
const download = retryingLoad(() => import('./amplify'));

function client(): Promise<typeof Client> {
  loading ??= download().then(
    (loaded) => {
      if (settings) loaded.configure(settings);
      return loaded;
    },
    () => {
      loading = undefined;
      throw new IdentityError(IDENTITY_UNAVAILABLE, 'The sign-in service could not be loaded.');
    },
  );
  return loading;
}

/** Configures the identity client; must run before the first identity call. */
export function configure(next: IdentitySettings): void {
  const reconfigure = loading !== undefined;
  settings = next;
  if (reconfigure) {
    client().then(
      (loaded) => loaded.configure(next),
      () => {},
    );
  } else if (maySessionBeSaved(next.userPoolClientId)) {
    // The first screen depends on the saved session: fetched at once, beside the first render.
    void preload();
  }
}

/** Fetches the identity client ahead of its first use; a failure is left for that use. */
export function preload(): Promise<void> {
  return client().then(
    () => undefined,
    () => undefined,
  );
}

/** Nobody can be signed in while the client is not loaded and no session was kept. */
function nobodySignedIn(): boolean {
  return loading === undefined && !maySessionBeSaved(settings?.userPoolClientId ?? '');
}

/**
 * Whether a session may have been kept from an earlier visit, answered at once: false means that
 * nobody is signed in, true that the session has to be read to know.
 */
export function mayHaveKeptSession(): boolean {
  return !nobodySignedIn();
}

const NOT_SIGNED_IN = () =>
  new IdentityError('UserUnAuthenticatedException', 'User needs to be authenticated.');

/** The signed-in user with a valid, refreshed session; fails when nobody is signed in. */
export async function getCurrentUser(): Promise<IdentityUser> {
  if (nobodySignedIn()) throw NOT_SIGNED_IN();
  return (await client()).getCurrentUser();
}

/**
 * The user of the session kept on the device, read without the network and without renewing it;
 * undefined when none is kept or it cannot be read. What is known while the service is slow.
 */
export async function keptUser(): Promise<IdentityUser | undefined> {
  if (nobodySignedIn()) return undefined;
  try {
    return await (await client()).keptSession();
  } catch {
    return undefined;
  }
}

/**
 * The current access token in encoded form, or undefined when the session has none. Fails when
 * nobody is signed in. `forceRefresh` renews it even when it has not run out yet.
 */
export async function getAccessToken(
  options: { forceRefresh?: boolean } = {},
): Promise<string | undefined> {
  if (nobodySignedIn()) throw NOT_SIGNED_IN();
  return (await client()).getAccessToken(options);
}

export async function signIn(username: string, password: string): Promise<IdentityUser> {
  return (await client()).signIn(username, password);
}

export async function signUp(
  username: string,
  password: string,
  attributes: Record<string, string>,
): Promise<SignUpResult> {
  return (await client()).signUp(username, password, attributes);
}

export async function confirmSignUp(username: string, code: string): Promise<void> {
  return (await client()).confirmSignUp(username, code);
}

export async function resendConfirmationCode(username: string): Promise<CodeDeliveryDetails> {
  return (await client()).resendConfirmationCode(username);
}

export async function forgotPassword(username: string): Promise<CodeDeliveryDetails> {
  return (await client()).forgotPassword(username);
}

export async function confirmForgotPassword(
  username: string,
  code: string,
  newPassword: string,
): Promise<void> {
  return (await client()).confirmForgotPassword(username, code, newPassword);
}

/** Changes the password of `user`, who must be the signed-in user. */
export async function changePassword(
  user: IdentityUser,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  return (await client()).changePassword(user, oldPassword, newPassword);
}

/** Ends the local session; the sign-out event follows. */
export async function signOut(): Promise<void> {
  return (await client()).signOut();
}

/** Checks the signed-in user's password; fails as a wrong password does at sign-in. */
export async function verifyPassword(password: string): Promise<void> {
  return (await client()).verifyPassword(password);
}

/** Deletes the signed-in user's account from the identity service and ends the session. */
export async function deleteUser(): Promise<void> {
  return (await client()).deleteUser();
}
