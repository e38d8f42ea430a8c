/*
 * Keeps what the app remembers across sign-outs: whether anybody has signed in yet, and a width
 * and a height. A sign-in clears the flag, and restored data is merged in without setting it
 * again.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { setAuth } from './auth';
import { appDataRestored } from './persistence';

export interface AppDataState {
  neverSignedIn: boolean;
  width: number;
  height: number;
}

const initialState: AppDataState = { neverSignedIn: true, width: 0, height: 0 };

const appDataSlice = createSlice({
  name: 'appData',
  initialState,
  reducers: {
    setWidth(state, action: PayloadAction<number>) {
      state.width = action.payload;
    },
    setHeight(state, action: PayloadAction<number>) {
      state.height = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(setAuth, (state, action) => {
      if (action.payload) state.neverSignedIn = false;
    });
    builder.addCase(appDataRestored, (state, action) => {
      if (!action.payload) return;
      // A sign-in seen before the restore ended still counts: the flag never becomes true again.
      const neverSignedIn = state.neverSignedIn && (action.payload.neverSignedIn ?? true);
      // Built on the initial state, not the current one: a width missing from the restored data
      // becomes 0, whatever was set before.
      return { ...initialState, ...action.payload, neverSignedIn };
    });
  },
});

export const { setWidth, setHeight } = appDataSlice.actions;
export const appDataReducer = appDataSlice.reducer;
