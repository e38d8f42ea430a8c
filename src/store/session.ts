// Who the store is serving. Every asynchronous result is applied only for the student it was
// started for: a thunk takes a ticket when it starts and asks it before it writes.
import type { Middleware, ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './index';

/** Counts the changes of the signed-in user: sign-in, sign-out, another user. */
export interface SessionClock {
  readonly generation: number;
}

export interface ThunkExtra {
  session: SessionClock;
}

export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

/** True while the student signed in when the ticket was taken is still the one signed in. */
export type SessionTicket = () => boolean;

export function ticketOf(extra: ThunkExtra): SessionTicket {
  const generation = extra.session.generation;
  return () => extra.session.generation === generation;
}

interface MutableClock {
  generation: number;
}

/**
 * Moves the clock on whenever an action changes the signed-in user name, so that what was in
 * flight for the previous student is recognised as theirs and dropped, whatever the action was.
 */
export function sessionMiddleware(clock: MutableClock): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    const before = api.getState().auth?.cognitoUser?.username ?? null;
    const result = next(action);
    const after = api.getState().auth?.cognitoUser?.username ?? null;
    if (before !== after) clock.generation += 1;
    return result;
  };
}

export function newSessionClock(): MutableClock {
  return { generation: 0 };
}
