// The identity client over Amplify; loaded apart from the first screen, see index.ts.
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp as amplifyConfirmSignUp,
  deleteUser as amplifyDeleteUser,
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser as amplifyGetCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn as amplifySignIn,
  signOut as amplifySignOut,
  signUp as amplifySignUp,
  updatePassword,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { Hub } from 'aws-amplify/utils';

import { isStorageFull } from '../../platform/errors';
import { emit } from './events';
import {
  type CodeDeliveryDetails,
  IdentityError,
  type IdentityEventName,
  isConnectionFailure,
  isSessionRefusal,
  type IdentitySettings,
  type IdentityToken,
  type IdentityUser,
  type SignUpResult,
  STORAGE_FULL,
} from './types';

let authFlow: IdentitySettings['authFlow'] = 'USER_SRP_AUTH';
let hubUnsubscribe: (() => void) | undefined;
// Set while a sign-in that never reached the app undoes its session: that is no sign-out to report.
let undoingSignIn = false;

const HUB_EVENTS: Record<string, IdentityEventName> = {
  signedIn: 'signIn',
  signedOut: 'signOut',
  tokenRefresh: 'tokenRefresh',
  tokenRefresh_failure: 'tokenRefresh_failure',
  signInWithRedirect: 'cognitoHostedUI',
  signInWithRedirect_failure: 'cognitoHostedUI_failure',
};

/** Configures the identity client; must run before the first identity call. */
export function configure(settings: IdentitySettings): void {
  authFlow = settings.authFlow ?? 'USER_SRP_AUTH';
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: settings.userPoolId,
        userPoolClientId: settings.userPoolClientId,
        ...(settings.endpoint ? { userPoolEndpoint: settings.endpoint } : {}),
      },
    },
  });
  hubUnsubscribe?.();
  hubUnsubscribe = Hub.listen('auth', ({ payload }) => {
    const name = HUB_EVENTS[payload.event] ?? 'other';
    // Our own signIn reports its success and failure itself, with the user attached.
    if (name === 'signIn') return;
    if (name === 'signOut' && undoingSignIn) return;
    const data = 'data' in payload ? payload.data : undefined;
    if (name === 'tokenRefresh_failure') {
      const error = (data as { error?: unknown } | undefined)?.error;
      emit({ event: name, data, refused: isSessionRefusal(error) });
      return;
    }
    emit({ event: name, data });
  });
}

function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  // The identity library keeps the session in device storage: a write refused for want of room
  // fails the operation, which is then not the service's doing.
  if (isStorageFull(error)) {
    return new IdentityError(STORAGE_FULL, 'The device storage is full.');
  }
  if (error instanceof Error) {
    const code = error.name && error.name !== 'Error' ? error.name : 'UnknownError';
    return new IdentityError(code, error.message);
  }
  return new IdentityError('UnknownError', String(error));
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toIdentityError(error);
  }
}

function token(
  value: { toString(): string; payload: object } | undefined,
): IdentityToken | undefined {
  if (!value) return undefined;
  return { jwtToken: value.toString(), payload: { ...(value.payload as Record<string, unknown>) } };
}

function stringAttributes(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

// Claims of every JWT, and the pool's own, which are no attributes of the user.
const NOT_ATTRIBUTES = new Set(['aud', 'auth_time', 'event_id', 'exp', 'iat', 'iss', 'jti']);

/** The user's attributes as the ID token carries them, for when the service cannot be asked. */
function claimAttributes(payload: Record<string, unknown> | undefined): Record<string, string> {
  const claims = Object.entries(payload ?? {}).filter(
    ([name]) => !NOT_ATTRIBUTES.has(name) && !name.startsWith('cognito:') && name !== 'token_use',
  );
  return stringAttributes(Object.fromEntries(claims));
}

/** The user as the service tells it now; `offline` takes the attributes from the ID token. */
async function serviceUser(offline: 'strict' | 'lenient'): Promise<IdentityUser> {
  const { username } = await amplifyGetCurrentUser();
  const session = await fetchAuthSession();
  if (!session.tokens?.accessToken) {
    throw new IdentityError('NotAuthorizedException', 'The session has expired.');
  }
  let attributes: Record<string, string>;
  try {
    attributes = stringAttributes(await fetchUserAttributes());
  } catch (error) {
    if (offline === 'strict' || !isConnectionFailure(toIdentityError(error))) throw error;
    attributes = claimAttributes(session.tokens.idToken?.payload);
  }
  return {
    username,
    attributes,
    accessToken: token(session.tokens.accessToken),
    idToken: token(session.tokens.idToken),
  };
}

/**
 * The session the library keeps on the device, expired tokens and all, read without the
 * network; none when nothing usable is kept.
 */
async function keptUser(): Promise<IdentityUser | undefined> {
  const tokens = await cognitoUserPoolsTokenProvider.authTokenStore.loadTokens();
  if (!tokens?.accessToken) return undefined;
  const claims = tokens.idToken?.payload ?? tokens.accessToken.payload;
  const username = claims['cognito:username'] ?? claims.username ?? tokens.username;
  if (typeof username !== 'string' || !username) return undefined;
  return {
    username,
    attributes: claimAttributes(tokens.idToken?.payload),
    accessToken: token(tokens.accessToken),
    idToken: token(tokens.idToken),
  };
}

/** The session kept on the device, read without the network; none when nothing usable is kept. */
export function keptSession(): Promise<IdentityUser | undefined> {
  return guarded(keptUser);
}

/**
 * The signed-in user with a valid, refreshed session; fails when nobody is signed in. Without a
 * network the kept session still counts: its user, with the attributes of its ID token.
 */
export function getCurrentUser(): Promise<IdentityUser> {
  return guarded(async () => {
    try {
      return await serviceUser('lenient');
    } catch (error) {
      if (!isConnectionFailure(toIdentityError(error))) throw error;
      const kept = await keptUser();
      if (!kept) throw error;
      return kept;
    }
  });
}

/**
 * The current access token in encoded form, or undefined when the session has none. Fails when
 * nobody is signed in. Asked before every REST call, so it skips the attribute round trip.
 */
export function getAccessToken(
  options: { forceRefresh?: boolean } = {},
): Promise<string | undefined> {
  return guarded(async () => {
    await amplifyGetCurrentUser();
    const session = await fetchAuthSession({ forceRefresh: options.forceRefresh === true });
    return session.tokens?.accessToken?.toString();
  });
}

/**
 * The user of a session that sign-in has just opened. A failed read is tried once more; if that
 * fails too, the session is closed here, so that it cannot refuse the next sign-in ("There is
 * already a signed in user.") while the student has been told this one failed.
 */
async function userOfNewSession(): Promise<IdentityUser> {
  // A session that has only just opened is read from the service, never from what is kept.
  const read = () => guarded(() => serviceUser('strict'));
  let firstFailure: unknown;
  try {
    return await read();
  } catch (failure) {
    firstFailure = failure;
  }
  try {
    return await read();
  } catch {
    undoingSignIn = true;
    try {
      await amplifySignOut();
    } catch {
      // Nothing more can be done here; the read's failure is the one to report.
    } finally {
      undoingSignIn = false;
    }
    // The first failure is the cause; the second may only follow from it.
    throw firstFailure;
  }
}

export async function signIn(username: string, password: string): Promise<IdentityUser> {
  try {
    const result = await amplifySignIn({ username, password, options: { authFlowType: authFlow } });
    if (result.nextStep.signInStep === 'CONFIRM_SIGN_UP') {
      throw new IdentityError('UserNotConfirmedException', 'User is not confirmed.');
    }
    if (!result.isSignedIn) {
      throw new IdentityError(
        'UnsupportedSignInStep',
        `Sign-in needs a step this app does not offer: ${result.nextStep.signInStep}`,
      );
    }
    const user = await userOfNewSession();
    emit({ event: 'signIn', data: user });
    return user;
  } catch (error) {
    const failure = toIdentityError(error);
    emit({ event: 'signIn_failure', data: failure });
    throw failure;
  }
}

function delivery(
  details:
    | {
        attributeName?: string;
        destination?: string;
        deliveryMedium?: string;
      }
    | undefined,
): CodeDeliveryDetails {
  return {
    AttributeName: details?.attributeName ?? '',
    Destination: details?.destination ?? '',
    DeliveryMedium: details?.deliveryMedium,
  };
}

export function signUp(
  username: string,
  password: string,
  attributes: Record<string, string>,
): Promise<SignUpResult> {
  return guarded(async () => {
    const result = await amplifySignUp({
      username,
      password,
      options: { userAttributes: attributes },
    });
    const step = result.nextStep;
    return {
      userSub: result.userId ?? '',
      userConfirmed: result.isSignUpComplete,
      codeDeliveryDetails:
        step.signUpStep === 'CONFIRM_SIGN_UP' ? delivery(step.codeDeliveryDetails) : undefined,
    };
  });
}

export function confirmSignUp(username: string, code: string): Promise<void> {
  return guarded(async () => {
    await amplifyConfirmSignUp({ username, confirmationCode: code });
  });
}

export function resendConfirmationCode(username: string): Promise<CodeDeliveryDetails> {
  return guarded(async () => delivery(await resendSignUpCode({ username })));
}

export function forgotPassword(username: string): Promise<CodeDeliveryDetails> {
  return guarded(async () => {
    const result = await resetPassword({ username });
    return delivery(result.nextStep.codeDeliveryDetails);
  });
}

export function confirmForgotPassword(
  username: string,
  code: string,
  newPassword: string,
): Promise<void> {
  return guarded(async () => {
    await confirmResetPassword({ username, confirmationCode: code, newPassword });
  });
}

/** Changes the password of `user`, who must be the signed-in user. */
export function changePassword(
  user: IdentityUser,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  return guarded(async () => {
    const current = await amplifyGetCurrentUser();
    if (current.username !== user.username) {
      throw new IdentityError('NotAuthorizedException', 'Only the signed-in user can be changed.');
    }
    await updatePassword({ oldPassword, newPassword });
  });
}

/** Ends the local session; the sign-out event follows. */
export function signOut(): Promise<void> {
  return guarded(async () => {
    await amplifySignOut();
  });
}

/**
 * Checks the password of the signed-in user. The service offers no check of its own for a live
 * session; changing the password to itself makes it check the previous one. A pool that refuses
 * reused passwords says so only once that check has passed.
 */
export function verifyPassword(password: string): Promise<void> {
  return guarded(async () => {
    try {
      await updatePassword({ oldPassword: password, newPassword: password });
    } catch (error) {
      if (error instanceof Error && error.name === 'PasswordHistoryPolicyViolationException')
        return;
      throw error;
    }
  });
}

/** Deletes the signed-in user from the user pool and ends the local session; the sign-out event follows. */
export function deleteUser(): Promise<void> {
  return guarded(async () => {
    await amplifyDeleteUser();
  });
}
