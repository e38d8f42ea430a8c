// The launch: no screen is drawn until the session kept on the device has been read, so that a
// signed-in student never sees Login first; the read that settles it also starts Home's loads,
// which then need not wait for Home to be drawn.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { fetchAssignments } from './assignments';
import { type AuthPayload, sessionClosed, setAuth } from './auth';
import type { RootState } from './index';
import type { AppThunk } from './session';
import { fetchStudentById } from './student';

export interface LaunchState {
  /** The kept session has been read at launch, or the launch stopped waiting for it. */
  sessionRead: boolean;
  /** The student whose Home loads the launch started, until Home takes them. */
  homeLoadsFor: string | null;
}

const initialState: LaunchState = { sessionRead: false, homeLoadsFor: null };

const launchSlice = createSlice({
  name: 'launch',
  initialState,
  reducers: {
    keptSessionRead(state) {
      state.sessionRead = true;
    },
    homeLoadsStarted(state, action: PayloadAction<string>) {
      state.homeLoadsFor = action.payload;
    },
    homeLoadsTaken(state) {
      state.homeLoadsFor = null;
    },
  },
  extraReducers: (builder) => {
    // The loads were the launch student's: nobody else's Home takes them, nor theirs after a
    // sign-out and a new sign-in.
    builder.addMatcher(setAuth.match, (state, action) => {
      if (action.payload?.cognitoUser?.username !== state.homeLoadsFor) state.homeLoadsFor = null;
    });
    builder.addMatcher(sessionClosed, (state) => {
      state.homeLoadsFor = null;
    });
  },
});

export const { keptSessionRead, homeLoadsStarted, homeLoadsTaken } = launchSlice.actions;
export const launchReducer = launchSlice.reducer;

/** The loads Home shows, side by side: the student's record and their assignments. */
export const loadHome =
  (username: string): AppThunk<Promise<void>> =>
  (dispatch) => {
    // A failure is already in the store's error fields (the list) or on the console (the record).
    dispatch(fetchStudentById(username)).catch(() => undefined);
    const assignments = dispatch(fetchAssignments(username));
    assignments.catch(() => undefined);
    return assignments;
  };

// The assignments load the launch started, while it runs, by the store's session clock: a
// screen opened by address at launch waits for it instead of asking for the same list again.
const launchAssignments = new WeakMap<object, { generation: number; load: Promise<void> }>();

/** The assignments: the launch's load while it runs for the student signed in now, or a new one. */
export const assignmentsLoad =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { session }) => {
    const pending = launchAssignments.get(session);
    if (pending && pending.generation === session.generation) return pending.load;
    return dispatch(fetchAssignments());
  };

/** Home's loads when it is first shown: the ones the launch started for `username`, or new ones. */
export const loadHomeFirst =
  (username: string): AppThunk<void> =>
  (dispatch, getState) => {
    if (getState().launch.homeLoadsFor === username) dispatch(homeLoadsTaken());
    else dispatch(loadHome(username));
  };

/**
 * Ends the launch with what the read of the kept session gave: its user (Home's loads start at
 * once), nobody (`null`), or nothing known (`undefined`: auth stays as it is).
 */
export const launchSettled =
  (payload: AuthPayload | undefined): AppThunk<void> =>
  (dispatch, _getState, { session }) => {
    if (payload !== undefined) dispatch(setAuth(payload));
    const username = payload?.cognitoUser?.username;
    if (!username) {
      dispatch(keptSessionRead());
      return;
    }
    // After the user is in auth, so that the loads hold this student's ticket.
    dispatch(homeLoadsStarted(username));
    const load = dispatch(loadHome(username));
    launchAssignments.set(session, { generation: session.generation, load });
    const done = () => {
      if (launchAssignments.get(session)?.load === load) launchAssignments.delete(session);
    };
    load.then(done, done);
    // Drawing Home at once would hold the requests back behind its render, while their token
    // lookups take their few promise turns: they go out first, and Home is drawn right after.
    setTimeout(() => dispatch(keptSessionRead()), 0);
  };

export const selectSessionRead = (state: RootState) => state.launch.sessionRead;
