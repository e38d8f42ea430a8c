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

export const fake = {
  reset() {
    accounts.clear();
    current = null;
    failNextQuery = false;
    failNextDelete = false;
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

function userFor(username: string): IdentityUser {
  const account = accounts.get(username);
  const payload = { username, token_use: 'access' };
  return {
    username,
    attributes: { ...(account?.attributes ?? {}) },
    accessToken: { jwtToken: `access-token-of-${username}`, payload },
    idToken: { jwtToken: `id-token-of-${username}`, payload: { ...account?.attributes } },
  };
}

export function configure(): void {}

export async function preload(): Promise<void> {}

export async function getCurrentUser(): Promise<IdentityUser> {
  if (failNextQuery) {
    failNextQuery = false;
    throw new IdentityError('NetworkError', 'Network error');
  }
  if (!current)
    throw new IdentityError('UserUnAuthenticatedException', 'User needs to be authenticated.');
  return userFor(current);
}

export async function getAccessToken(): Promise<string | undefined> {
  return (await getCurrentUser()).accessToken?.jwtToken;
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
  current = username;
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
  emit({ event: 'signOut' });
}
