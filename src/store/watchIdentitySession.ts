import { onSessionRefused } from '../services/api/client';
import { onReconnect } from '../services/connection';
import { followConnection } from '../services/networkReachability';
import * as identity from '../services/identity';
import { type AuthPayload, sessionEnded, setAuth } from './auth';
import type { AppDispatch } from './index';
import { launchSettled } from './launch';
import type { AppThunk } from './session';

/**
 * How long the launch waits for the kept session to be read before it goes on with what the
 * device holds: a service that neither answers nor fails must not keep the splash up.
 */
export const SESSION_READ_DEADLINE_MS = 3000;

function payloadOf(user: identity.IdentityUser): AuthPayload {
  return {
    cognitoUser: { ...user.attributes, username: user.username },
    cognitoToken: user.accessToken?.jwtToken,
    cognitoTokenPayload: user.accessToken?.payload ?? {},
    cognitoIdToken: user.idToken ? { ...user.idToken } : {},
  };
}

async function readSession(): Promise<AuthPayload> {
  return payloadOf(await identity.getCurrentUser());
}

const launchPending = (): AppThunk<boolean> => (_dispatch, getState) =>
  !getState().launch.sessionRead;

/** Ends the session of the student signed in now; with nobody signed in there is none to end. */
const endSignedInSession = (): AppThunk<void> => (dispatch, getState) => {
  if (getState().auth.cognitoUser) dispatch(sessionEnded());
};

/**
 * Mirrors the identity session into `auth` now and after every identity event, and ends it when
 * the identity service refuses to renew it or the REST API refuses its renewed token. A session
 * that could not be read or renewed for want of a network stays as it is and is read again when
 * the connection is back. Returns the function that stops it.
 *
 * At launch the first read that is applied also settles the launch (`launchSettled`); one that has
 * not ended within `SESSION_READ_DEADLINE_MS` gives way to the session as the device keeps it, or
 * to nobody when none is kept, and is applied as any later read when it ends.
 */
export function watchIdentitySession(dispatch: AppDispatch): () => void {
  // Reads can overlap (an event during the first read): only the last one started is applied,
  // so a read that began before a sign-out never signs the student back in.
  let latest = 0;
  let launching = dispatch(launchPending());
  // Read beside the first read, from the device alone: what is known if the service is slow.
  let kept: AuthPayload | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const settle = (payload: AuthPayload | undefined) => {
    launching = false;
    clearTimeout(deadline);
    dispatch(launchSettled(payload));
  };
  if (launching) {
    identity.keptUser().then(
      (user) => {
        kept = user ? payloadOf(user) : undefined;
      },
      () => undefined,
    );
    deadline = setTimeout(() => {
      if (launching) settle(kept);
    }, SESSION_READ_DEADLINE_MS);
  }
  const apply = (payload: AuthPayload) => {
    if (launching) settle(payload);
    else dispatch(setAuth(payload));
  };
  const refresh = () => {
    const read = ++latest;
    readSession().then(
      (payload) => {
        if (read === latest) apply(payload);
      },
      (error: unknown) => {
        if (read !== latest) return;
        // Only the identity service ends a session; a read that could not reach it ends nothing.
        if (identity.isSessionRefusal(error)) apply(null);
        else if (launching) settle(undefined);
      },
    );
  };
  const end = () => {
    latest += 1;
    dispatch(endSignedInSession());
    // A kept session refused at launch: nobody is signed in, as after a refused read.
    if (launching) settle(null);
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
    // What is still in flight belongs to a watch that has stopped.
    latest += 1;
    launching = false;
    clearTimeout(deadline);
    stopIdentity();
    stopRefused();
    stopConnection();
    stopFollowing();
  };
}
