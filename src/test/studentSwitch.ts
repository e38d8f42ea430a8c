// For tests of late continuations: hold a wait open, switch the signed-in student, then let it go.
import * as identity from '../services/identity';
import { setAuth, signOut } from '../store/auth';
import type { makeStore } from '../store';
import { fake } from './fakeIdentity';

type Store = ReturnType<typeof makeStore>['store'];

/** A wait that ends when the test says so. */
export function gate<T = void>() {
  let open: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const closed = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { closed, open, fail };
}

/** `username` is signed in, in the identity service and in the store. */
export function signedIn(store: Store, username: string): void {
  fake.restoreSession(username);
  store.dispatch(setAuth({ cognitoUser: { username }, cognitoTokenPayload: {} }));
}

/** The student signs out and `next` signs in, as the app does it: the store first. */
export async function switchStudent(store: Store, next: string): Promise<void> {
  store.dispatch(signOut());
  await identity.signOut();
  fake.addAccount(next, 'pw');
  signedIn(store, next);
}
