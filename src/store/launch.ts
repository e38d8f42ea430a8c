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
  (username: string): AppThunk<void> =>
  (dispatch) => {
    // A failure is already in the store's error fields (the list) or on the console (the record).
    dispatch(fetchStudentById(username)).catch(() => undefined);
    dispatch(fetchAssignments(username)).catch(() => undefined);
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
  (dispatch) => {
    if (payload !== undefined) dispatch(setAuth(payload));
    const username = payload?.cognitoUser?.username;
    if (!username) {
      dispatch(keptSessionRead());
      return;
    }
    // After the user is in auth, so that the loads hold this student's ticket.
    dispatch(homeLoadsStarted(username));
    dispatch(loadHome(username));
    // Drawing Home at once would hold the requests back behind its render, while their token
    // lookups take their few promise turns: they go out first, and Home is drawn right after.
    setTimeout(() => dispatch(keptSessionRead()), 0);
  };

export const selectSessionRead = (state: RootState) => state.launch.sessionRead;
