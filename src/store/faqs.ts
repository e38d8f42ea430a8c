import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FaqRecord } from '../records/faq';
import { getFAQs } from '../services/api';
import { sessionClosed } from './auth';
import { isRecord, listLoader } from './loading';

export interface FaqsState {
  loadingFAQs: boolean;
  faqError: boolean;
  faqErrorMessage: string;
  faqArray: FaqRecord[];
  selectedFAQ: FaqRecord | null;
}

const initialState: FaqsState = {
  loadingFAQs: false,
  faqError: false,
  faqErrorMessage: '',
  faqArray: [],
  selectedFAQ: null,
};

const faqSlice = createSlice({
  name: 'faq',
  initialState,
  reducers: {
    setFAQs(state, action: PayloadAction<FaqRecord[]>) {
      state.faqError = false;
      state.faqErrorMessage = '';
      state.loadingFAQs = false;
      state.faqArray = Array.isArray(action.payload) ? [...action.payload] : [];
    },
    setLoadingTrue(state) {
      state.loadingFAQs = true;
    },
    setFAQError(state, action: PayloadAction<string>) {
      state.loadingFAQs = false;
      state.faqError = true;
      state.faqErrorMessage = action.payload;
    },
    setSelectedFAQ(state, action: PayloadAction<FaqRecord | null>) {
      if (action.payload === null || isRecord(action.payload)) state.selectedFAQ = action.payload;
    },
  },
  // The next student must never see the previous one's list, not even while their own loads.
  extraReducers: (builder) => {
    builder.addMatcher(sessionClosed, () => initialState);
  },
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
