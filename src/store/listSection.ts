// The reducers that the four study-list sections share; each section names its own fields.
import type { ActionReducerMapBuilder, Draft, PayloadAction } from '@reduxjs/toolkit';

import { sessionClosed } from './auth';
import { isRecord } from './loading';

/** The names a section gives to the fields every list section has. */
export interface ListFields<S> {
  loading: keyof S;
  error: keyof S;
  errorMessage: keyof S;
  list: keyof S;
  selected: keyof S;
  /** A load has succeeded since the section was last emptied: an empty list is then known empty. */
  loaded: keyof S;
}

type Fields = Record<string, unknown>;

/**
 * Set the list, load started, load failed and select an entry, over the section's own fields.
 * Anything but a record (or null) leaves the selection as it was.
 */
export function listReducers<S, T>(fields: ListFields<S>) {
  const write = (state: Draft<S>) => state as unknown as Fields;
  return {
    set(state: Draft<S>, action: PayloadAction<T[]>) {
      const s = write(state);
      s[fields.error as string] = false;
      s[fields.errorMessage as string] = '';
      s[fields.loading as string] = false;
      s[fields.list as string] = Array.isArray(action.payload) ? [...action.payload] : [];
      s[fields.loaded as string] = true;
    },
    started(state: Draft<S>) {
      write(state)[fields.loading as string] = true;
    },
    failed(state: Draft<S>, action: PayloadAction<string>) {
      const s = write(state);
      s[fields.loading as string] = false;
      s[fields.error as string] = true;
      s[fields.errorMessage as string] = action.payload;
    },
    select(state: Draft<S>, action: PayloadAction<T | null>) {
      if (action.payload === null || isRecord(action.payload)) {
        write(state)[fields.selected as string] = action.payload;
      }
    },
  };
}

/** The next student must never see the previous one's list, not even while their own loads. */
export function emptiedOnSignOut<S>(initialState: S) {
  return (builder: ActionReducerMapBuilder<S>) => {
    builder.addMatcher(sessionClosed, () => initialState);
  };
}
