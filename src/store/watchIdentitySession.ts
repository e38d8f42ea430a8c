import { onSessionRefused } from '../services/api/client';
import * as identity from '../services/identity';
import { type AuthPayload, sessionEnded, setAuth } from './auth';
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
 * Mirrors the identity session into `auth` now and after every identity event, and ends it when
 * the identity service cannot renew it or the REST API refuses its token. Returns the function that
 * stops it.
 */
export function watchIdentitySession(dispatch: AppDispatch): () => void {
  // Reads can overlap (an event during the first read): only the last one started is applied,
  // so a read that began before a sign-out never signs the student back in.
  let latest = 0;
  const refresh = () => {
    const read = ++latest;
    readSession().then(
      (payload) => {
        if (read === latest) dispatch(setAuth(payload));
      },
      () => {
        if (read === latest) dispatch(setAuth(null));
      },
    );
  };
  const end = () => {
    latest += 1;
    dispatch(sessionEnded());
  };
  const stopIdentity = identity.listen((event) => {
    if (event.event === 'tokenRefresh_failure') end();
    else refresh();
  });
  const stopRefused = onSessionRefused((refused) => {
    // A refusal of a token that is no longer the session's (a request still in flight from before
    // a sign-out or a refresh) ends nothing.
    identity.getAccessToken().then(
      (token) => {
        if (token === refused) end();
      },
      () => undefined,
    );
  });
  refresh();
  return () => {
    stopIdentity();
    stopRefused();
  };
}
