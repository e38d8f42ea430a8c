// Who the store is serving. Every asynchronous result is applied only for the student it was
// started for: a thunk takes a ticket when it starts and asks it before it writes. Work outside
// the thunks (a screen handler, a service started by an effect) takes one with `takeTicket` and
// asks it after every wait before it dispatches, sends or navigates; a thunk it dispatches late
// goes through `continuing`, so that it holds the same ticket rather than a fresh one.
import type { Middleware, ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './index';

/** Counts the changes of the signed-in user: sign-in, sign-out, another user. */
export interface SessionClock {
  readonly generation: number;
}

export interface ThunkExtra {
  session: SessionClock;
  /** Set by `continuing`: the ticket of the work that dispatched this thunk. */
  ticket?: SessionTicket;
}

export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

/** True while the student signed in when the ticket was taken is still the one signed in. */
export type SessionTicket = () => boolean;

export function ticketOf(extra: ThunkExtra): SessionTicket {
  if (extra.ticket) return extra.ticket;
  const generation = extra.session.generation;
  return () => extra.session.generation === generation;
}

/** A ticket of the student signed in now, for work that runs outside the thunks. */
export const takeTicket = (): AppThunk<SessionTicket> => (_dispatch, _getState, extra) =>
  ticketOf(extra);

/**
 * `thunk` as a part of the work that holds `ticket`: it does not start once the ticket no longer
 * holds (it resolves with undefined), and every check it makes asks that ticket.
 */
export function continuing<R>(
  ticket: SessionTicket,
  thunk: AppThunk<Promise<R>>,
): AppThunk<Promise<R | undefined>> {
  return (dispatch, getState, extra) =>
    ticket() ? thunk(dispatch, getState, { ...extra, ticket }) : Promise.resolve(undefined);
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
    // A thunk's own actions pass through here one by one: counting the thunk as a change as well
    // would move the clock past the tickets of the work it started after the change.
    if (typeof action === 'function') return next(action);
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
