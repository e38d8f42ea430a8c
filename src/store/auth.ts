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
    setAuth(_state, action: PayloadAction<AuthPayload>) {
      const payload = action.payload;
      if (!payload) return initialState;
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
  },
});

export const { setAuth, signOut } = authSlice.actions;
export const authReducer = authSlice.reducer;
export const authInitialState = initialState;
