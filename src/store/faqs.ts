/*
 * Holds the FAQ list with its loading, error and selection state. The reducers are the shared list
 * reducers bound to this section's field names, and `fetchFAQs` passes the resulting actions to
 * the shared loader, which drives them around the request. Signing out empties the section,
 * although loading it needs no student.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { FaqRecord } from '../records/faq';
import { getFAQs } from '../services/api';
import { listLoader } from './loading';
import { emptiedOnSignOut, listReducers } from './listSection';

export interface FaqsState {
  loadingFAQs: boolean;
  faqError: boolean;
  faqErrorMessage: string;
  faqArray: FaqRecord[];
  selectedFAQ: FaqRecord | null;
  faqsLoaded: boolean;
}

const initialState: FaqsState = {
  loadingFAQs: false,
  faqError: false,
  faqErrorMessage: '',
  faqArray: [],
  selectedFAQ: null,
  faqsLoaded: false,
};

/**
 * Ties each role in the shared reducers to a field of `FaqsState`; a field renamed there has to be
 * renamed here too.
 */
const list = listReducers<FaqsState, FaqRecord>({
  loading: 'loadingFAQs',
  error: 'faqError',
  errorMessage: 'faqErrorMessage',
  list: 'faqArray',
  selected: 'selectedFAQ',
  loaded: 'faqsLoaded',
});

const faqSlice = createSlice({
  name: 'faq',
  initialState,
  reducers: {
    setFAQs: list.set,
    setLoadingTrue: list.started,
    setFAQError: list.failed,
    setSelectedFAQ: list.select,
  },
  extraReducers: emptiedOnSignOut(initialState),
});

export const { setFAQs, setLoadingTrue, setFAQError, setSelectedFAQ } = faqSlice.actions;
export const faqsReducer = faqSlice.reducer;

/** Works with nobody signed in: the FAQ list is public. `id` smallest first. */
export function fetchFAQs() {
  return listLoader<FaqRecord>({
    started: setLoadingTrue,
    request: getFAQs,
    order: 'smallestFirst',
    loaded: setFAQs,
    failed: setFAQError,
  });
}
