import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PastLessonRecord } from '../records/discussion';
import { getPastLessonsForStudent } from '../services/api';
import { sessionClosed } from './auth';
import { isRecord, listLoader } from './loading';

export interface PastLessonsState {
  loadingPastLessons: boolean;
  pastLessonsError: boolean;
  pastLessonsErrorMessage: string;
  pastLessonsArray: PastLessonRecord[];
  selectedPastLesson: PastLessonRecord | null;
}

const initialState: PastLessonsState = {
  loadingPastLessons: false,
  pastLessonsError: false,
  pastLessonsErrorMessage: '',
  pastLessonsArray: [],
  selectedPastLesson: null,
};

const pastLessonSlice = createSlice({
  name: 'pastLesson',
  initialState,
  reducers: {
    setPastLessons(state, action: PayloadAction<PastLessonRecord[]>) {
      state.pastLessonsError = false;
      state.pastLessonsErrorMessage = '';
      state.loadingPastLessons = false;
      state.pastLessonsArray = Array.isArray(action.payload) ? [...action.payload] : [];
    },
    setLoadingTrue(state) {
      state.loadingPastLessons = true;
    },
    setPastLessonsError(state, action: PayloadAction<string>) {
      state.loadingPastLessons = false;
      state.pastLessonsError = true;
      state.pastLessonsErrorMessage = action.payload;
    },
    setSelectedPastLesson(state, action: PayloadAction<PastLessonRecord | null>) {
      if (action.payload === null || isRecord(action.payload)) {
        state.selectedPastLesson = action.payload;
      }
    },
  },
  // The next student must never see the previous one's list, not even while their own loads.
  extraReducers: (builder) => {
    builder.addMatcher(sessionClosed, () => initialState);
  },
});

export const { setPastLessons, setLoadingTrue, setPastLessonsError, setSelectedPastLesson } =
  pastLessonSlice.actions;
export const pastLessonsReducer = pastLessonSlice.reducer;

/** `_username`: the signed-in user, whose list the server answers with; it is not sent. */
export function fetchPastLessons(_username?: string) {
  return listLoader<PastLessonRecord>({
    started: setLoadingTrue,
    request: getPastLessonsForStudent,
    order: 'largestFirst',
    loaded: setPastLessons,
    failed: setPastLessonsError,
  });
}
