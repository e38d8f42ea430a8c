import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The signed-in user: `username` plus every identity attribute by name. */
export interface CognitoUser {
  username: string;
  [attribute: string]: string;
}

export interface AuthState {
  cognitoUser: CognitoUser | null;
  cognitoToken?: string;
  cognitoTokenPayload: Record<string, unknown>;
  cognitoIdToken: Record<string, unknown>;
  /** Set when the server or the identity service ended the session; Login says so once. */
  sessionEndedNotice?: boolean;
  /** Set when the student deleted the account; Login says so until somebody signs in. */
  accountDeletedNotice?: boolean;
}

export type AuthPayload = Partial<AuthState> | null | undefined;

const initialState: AuthState = {
  cognitoUser: null,
  cognitoTokenPayload: {},
  cognitoIdToken: {},
};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setAuth(state, action: PayloadAction<AuthPayload>) {
      const payload = action.payload;
      // The identity sign-out that follows an ended session or a deleted account reports nobody
      // signed in: the notice stays for Login until somebody signs in.
      if (!payload) {
        if (state.accountDeletedNotice) return { ...initialState, accountDeletedNotice: true };
        return state.sessionEndedNotice
          ? { ...initialState, sessionEndedNotice: true }
          : initialState;
      }
      // A field missing from the record becomes absent, as the record says.
      return {
        cognitoUser: payload.cognitoUser as CognitoUser | null,
        cognitoToken: payload.cognitoToken,
        cognitoTokenPayload: payload.cognitoTokenPayload as Record<string, unknown>,
        cognitoIdToken: payload.cognitoIdToken as Record<string, unknown>,
      };
    },
    // The identity sign-out that follows runs in the store's listener (see store/index.ts).
    signOut() {
      return initialState;
    },
    /** A signed-in session refused by the server or not renewed: a sign-out that Login explains. */
    sessionEnded() {
      return { ...initialState, sessionEndedNotice: true };
    },
    /** The identity service deleted the signed-in account: a sign-out that Login explains. */
    accountDeleted() {
      return { ...initialState, accountDeletedNotice: true };
    },
  },
});

export const { setAuth, signOut, sessionEnded, accountDeleted } = authSlice.actions;

/** Every way a student's session ends; every per-student section empties on each. */
export const sessionClosed = (action: { type: string }) =>
  signOut.match(action) || sessionEnded.match(action) || accountDeleted.match(action);
export const authReducer = authSlice.reducer;
export const authInitialState = initialState;
