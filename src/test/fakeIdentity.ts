// An in-memory identity service for tests: the same functions as src/services/identity.
import { emit } from '../services/identity/events';
import {
  type CodeDeliveryDetails,
  IdentityError,
  type IdentityUser,
  type SignUpResult,
} from '../services/identity/types';

export * from '../services/identity/types';
export { listen } from '../services/identity/events';

interface FakeAccount {
  password: string;
  confirmed: boolean;
  attributes: Record<string, string>;
}

const accounts = new Map<string, FakeAccount>();
let current: string | null = null;
let failNextQuery = false;
let failNextDelete = false;
// The service's reach and the session's tokens, as the client would meet them.
let serviceReachable = true;
let tokensExpired = false;
let refuseRefresh = false;
let keptUnreadable = false;
let tokenGeneration = 0;
// As in the browser, whose storage tells at once that nothing was kept; a phone must ask.
let toldNothingKept = false;
// While set, every query waits for it: a service that neither answers nor fails.
let stalled: Promise<void> | null = null;

export const fake = {
  reset() {
    accounts.clear();
    current = null;
    failNextQuery = false;
    failNextDelete = false;
    serviceReachable = true;
    tokensExpired = false;
    refuseRefresh = false;
    keptUnreadable = false;
    tokenGeneration = 0;
    toldNothingKept = false;
    stalled = null;
  },
  /** The device says at once, without the library, that no session was kept (the browser). */
  tellNothingKept() {
    toldNothingKept = true;
  },
  /** Queries of the session wait, neither answering nor failing, until the returned call. */
  stallQueries(): () => void {
    let release: () => void = () => undefined;
    stalled = new Promise<void>((resolve) => (release = resolve));
    return () => {
      stalled = null;
      release();
    };
  },
  /** Without a network the service cannot be asked; the session and its tokens stay kept. */
  setReachable(reachable: boolean) {
    serviceReachable = reachable;
  },
  /** The access token runs out: the next use refreshes it, if the service can be reached. */
  expireTokens() {
    tokensExpired = true;
  },
  /** The next refresh is refused (a revoked or run-out refresh token). */
  refuseNextRefresh() {
    refuseRefresh = true;
  },
  /** What is kept on the device can no longer be read as a session (garbage in storage). */
  spoilKeptSession() {
    keptUnreadable = true;
  },
  /** The access token the session would send now. */
  get accessToken() {
    return current ? tokenOf(current) : undefined;
  },
  addAccount(
    username: string,
    password: string,
    attributes: Record<string, string> = {},
    confirmed = true,
  ) {
    accounts.set(username, { password, confirmed, attributes: { email: username, ...attributes } });
  },
  /** Starts the process with a saved session for `username`. */
  restoreSession(username: string) {
    current = username;
  },
  failNextQuery() {
    failNextQuery = true;
  },
  failNextDelete() {
    failNextDelete = true;
  },
  hasAccount(username: string) {
    return accounts.has(username);
  },
  get signedIn() {
    return current;
  },
  emit,
};

// The first token of a session is named for its user alone, so tests can tell whose it is; a
// renewed one carries its generation too.
function tokenOf(username: string): string {
  return `access-token-of-${username}${tokenGeneration ? `#${tokenGeneration}` : ''}`;
}

const NETWORK_ERROR = () => new IdentityError('NetworkError', 'A network error has occurred.');

/** As the client renews a session that has run out or is asked to: announced either way. */
function renew(): void {
  if (!serviceReachable) {
    emit({ event: 'tokenRefresh_failure', refused: false });
    throw NETWORK_ERROR();
  }
  if (refuseRefresh) {
    refuseRefresh = false;
    current = null;
    emit({ event: 'tokenRefresh_failure', refused: true });
    throw new IdentityError('NotAuthorizedException', 'Refresh Token has expired');
  }
  tokensExpired = false;
  tokenGeneration += 1;
  emit({ event: 'tokenRefresh' });
}

function userFor(username: string, offline = false): IdentityUser {
  const account = accounts.get(username);
  const payload = { username, token_use: 'access' };
  // Without the service, the attributes are those its ID token carries: names and e-mail.
  const attributes = { ...(account?.attributes ?? {}) };
  if (offline) delete attributes.phone_number;
  return {
    username,
    attributes,
    accessToken: { jwtToken: tokenOf(username), payload },
    idToken: { jwtToken: `id-token-of-${username}`, payload: { ...account?.attributes } },
  };
}

export function configure(): void {}

export async function preload(): Promise<void> {}

export function mayHaveKeptSession(): boolean {
  return !toldNothingKept;
}

/** The kept session's user as the device holds it, without the service. */
export async function keptUser(): Promise<IdentityUser | undefined> {
  return current && !keptUnreadable ? userFor(current, true) : undefined;
}

export async function getCurrentUser(): Promise<IdentityUser> {
  if (stalled) await stalled;
  if (failNextQuery) {
    failNextQuery = false;
    throw new IdentityError('NetworkError', 'Network error');
  }
  if (!current || keptUnreadable)
    throw new IdentityError('UserUnAuthenticatedException', 'User needs to be authenticated.');
  if (!serviceReachable) {
    // The kept session still counts; a refresh it needed is announced as not refused.
    if (tokensExpired) emit({ event: 'tokenRefresh_failure', refused: false });
    return userFor(current, true);
  }
  if (tokensExpired) renew();
  return userFor(current);
}

export async function getAccessToken(
  options: { forceRefresh?: boolean } = {},
): Promise<string | undefined> {
  if (!current || keptUnreadable)
    throw new IdentityError('UserUnAuthenticatedException', 'User needs to be authenticated.');
  if (tokensExpired || options.forceRefresh) renew();
  return current ? tokenOf(current) : undefined;
}

export async function signIn(username: string, password: string): Promise<IdentityUser> {
  const account = accounts.get(username);
  let failure: IdentityError | undefined;
  if (!account || account.password !== password) {
    failure = new IdentityError('NotAuthorizedException', 'Incorrect username or password.');
  } else if (!account.confirmed) {
    failure = new IdentityError('UserNotConfirmedException', 'User is not confirmed.');
  }
  if (failure) {
    emit({ event: 'signIn_failure', data: failure });
    throw failure;
  }
  if (!serviceReachable) throw NETWORK_ERROR();
  current = username;
  tokenGeneration = 0;
  const user = userFor(username);
  emit({ event: 'signIn', data: user });
  return user;
}

export async function signUp(
  username: string,
  password: string,
  attributes: Record<string, string>,
): Promise<SignUpResult> {
  if (accounts.has(username))
    throw new IdentityError('UsernameExistsException', 'User already exists');
  fake.addAccount(username, password, attributes, false);
  return {
    userSub: `sub-${username}`,
    userConfirmed: false,
    codeDeliveryDetails: { AttributeName: 'email', Destination: username, DeliveryMedium: 'EMAIL' },
  };
}

export async function confirmSignUp(username: string, code: string): Promise<void> {
  const account = accounts.get(username);
  if (!account) throw new IdentityError('UserNotFoundException', 'User does not exist.');
  if (code !== '123456')
    throw new IdentityError(
      'CodeMismatchException',
      'Invalid verification code provided, please try again.',
    );
  account.confirmed = true;
}

export async function resendConfirmationCode(username: string): Promise<CodeDeliveryDetails> {
  if (!accounts.has(username))
    throw new IdentityError('UserNotFoundException', 'User does not exist.');
  return { AttributeName: 'email', Destination: username, DeliveryMedium: 'EMAIL' };
}

export async function forgotPassword(username: string): Promise<CodeDeliveryDetails> {
  return resendConfirmationCode(username);
}

export async function confirmForgotPassword(
  username: string,
  code: string,
  newPassword: string,
): Promise<void> {
  const account = accounts.get(username);
  if (!account) throw new IdentityError('UserNotFoundException', 'User does not exist.');
  if (code !== '123456')
    throw new IdentityError(
      'CodeMismatchException',
      'Invalid verification code provided, please try again.',
    );
  account.password = newPassword;
}

export async function changePassword(
  user: IdentityUser,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const account = accounts.get(user.username);
  if (!account || account.password !== oldPassword) {
    throw new IdentityError('NotAuthorizedException', 'Incorrect username or password.');
  }
  account.password = newPassword;
}

export async function verifyPassword(password: string): Promise<void> {
  const account = current ? accounts.get(current) : undefined;
  if (!account) {
    throw new IdentityError('UserUnAuthenticatedException', 'User needs to be authenticated.');
  }
  if (account.password !== password) {
    throw new IdentityError('NotAuthorizedException', 'Incorrect username or password.');
  }
}

export async function deleteUser(): Promise<void> {
  if (!current) {
    throw new IdentityError('UserUnAuthenticatedException', 'User needs to be authenticated.');
  }
  if (failNextDelete) {
    failNextDelete = false;
    throw new IdentityError('NetworkError', 'Network error');
  }
  accounts.delete(current);
  current = null;
  emit({ event: 'signOut' });
}

export async function signOut(): Promise<void> {
  current = null;
  keptUnreadable = false;
  tokensExpired = false;
  tokenGeneration = 0;
  emit({ event: 'signOut' });
}
