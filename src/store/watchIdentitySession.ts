import * as identity from '../services/identity';
import { type AuthPayload, setAuth } from './auth';
import type { AppDispatch } from './index';

async function readSession(): Promise<AuthPayload> {
  const user = await identity.getCurrentUser();
  return {
    cognitoUser: { ...user.attributes, username: user.username },
    cognitoToken: user.accessToken?.jwtToken,
    cognitoTokenPayload: user.accessToken?.payload ?? {},
    cognitoIdToken: user.idToken ? { ...user.idToken } : {},
  };
}

/**
 * Mirrors the identity session into `auth` now and after every identity event.
 * Returns the function that stops it.
 */
export function watchIdentitySession(dispatch: AppDispatch): () => void {
  const refresh = () => {
    readSession().then(
      (payload) => dispatch(setAuth(payload)),
      () => dispatch(setAuth(null)),
    );
  };
  const unsubscribe = identity.listen(refresh);
  refresh();
  return unsubscribe;
}
