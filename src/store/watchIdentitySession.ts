import { onSessionRefused } from '../services/api/client';
import { onReconnect } from '../services/connection';
import { followConnection } from '../services/networkReachability';
import * as identity from '../services/identity';
import { type AuthPayload, sessionEnded, setAuth } from './auth';
import type { AppDispatch } from './index';
import type { AppThunk } from './session';

async function readSession(): Promise<AuthPayload> {
  const user = await identity.getCurrentUser();
  return {
    cognitoUser: { ...user.attributes, username: user.username },
    cognitoToken: user.accessToken?.jwtToken,
    cognitoTokenPayload: user.accessToken?.payload ?? {},
    cognitoIdToken: user.idToken ? { ...user.idToken } : {},
  };
}

/** Ends the session of the student signed in now; with nobody signed in there is none to end. */
const endSignedInSession = (): AppThunk<void> => (dispatch, getState) => {
  if (getState().auth.cognitoUser) dispatch(sessionEnded());
};

/**
 * Mirrors the identity session into `auth` now and after every identity event, and ends it when
 * the identity service refuses to renew it or the REST API refuses its renewed token. A session
 * that could not be read or renewed for want of a network stays as it is and is read again when
 * the connection is back. Returns the function that stops it.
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
      (error: unknown) => {
        // Only the identity service ends a session; a read that could not reach it ends nothing.
        if (read === latest && identity.isSessionRefusal(error)) dispatch(setAuth(null));
      },
    );
  };
  const end = () => {
    latest += 1;
    dispatch(endSignedInSession());
  };
  const stopIdentity = identity.listen((event) => {
    if (event.event !== 'tokenRefresh_failure') refresh();
    else if (event.refused) end();
  });
  const stopRefused = onSessionRefused((refused) => {
    // A refusal of a token that is no longer the session's (a request still in flight from before
    // a sign-out or a refresh) ends nothing; nor does a token that could not be had for want of a
    // network.
    identity.getAccessToken().then(
      (token) => {
        if (refused !== null && token === refused) end();
      },
      (error: unknown) => {
        if (!identity.isConnectionFailure(error)) end();
      },
    );
  });
  const stopConnection = onReconnect(refresh);
  const stopFollowing = followConnection();
  refresh();
  return () => {
    stopIdentity();
    stopRefused();
    stopConnection();
    stopFollowing();
  };
}
