/*
 * Keeps the student's past lessons in a Redux slice and builds the thunk that loads them. The
 * shared list helpers supply the reducers and the load sequence, so this code gives just the field
 * names, the request and the sort order. A load dispatches the started action, then the loaded or
 * the failed one.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { PastLessonRecord } from '../records/discussion';
import { getPastLessonsForStudent } from '../services/api';
import { listLoader } from './loading';
import { emptiedOnSignOut, listReducers } from './listSection';

export interface PastLessonsState {
  loadingPastLessons: boolean;
  pastLessonsError: boolean;
  pastLessonsErrorMessage: string;
  pastLessonsArray: PastLessonRecord[];
  selectedPastLesson: PastLessonRecord | null;
  pastLessonsLoaded: boolean;
}

const initialState: PastLessonsState = {
  loadingPastLessons: false,
  pastLessonsError: false,
  pastLessonsErrorMessage: '',
  pastLessonsArray: [],
  selectedPastLesson: null,
  pastLessonsLoaded: false,
};

const list = listReducers<PastLessonsState, PastLessonRecord>({
  loading: 'loadingPastLessons',
  error: 'pastLessonsError',
  errorMessage: 'pastLessonsErrorMessage',
  list: 'pastLessonsArray',
  selected: 'selectedPastLesson',
  loaded: 'pastLessonsLoaded',
});

/**
 * The name prefixes the action types, which keeps `pastLesson/setLoadingTrue` apart from
 * `lesson/setLoadingTrue`.
 */
const pastLessonSlice = createSlice({
  name: 'pastLesson',
  initialState,
  reducers: {
    setPastLessons: list.set,
    setLoadingTrue: list.started,
    setPastLessonsError: list.failed,
    setSelectedPastLesson: list.select,
  },
  extraReducers: emptiedOnSignOut(initialState),
});

export const { setPastLessons, setLoadingTrue, setPastLessonsError, setSelectedPastLesson } =
  pastLessonSlice.actions;
export const pastLessonsReducer = pastLessonSlice.reducer;

/** `_username`: the signed-in user, whose list the server answers with; it is not sent. */
export function fetchPastLessons(_username?: string) {
  // With this order, ids 3, 10 and 7 end up as 10, 7, 3.
  return listLoader<PastLessonRecord>({
    started: setLoadingTrue,
    request: getPastLessonsForStudent,
    order: 'largestFirst',
    loaded: setPastLessons,
    failed: setPastLessonsError,
  });
}
