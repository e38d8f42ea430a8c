/*
 * Keeps the student's lessons in the store: the list, the selected entry and the state of the last
 * load. The shared list reducers write these fields through a table of names, and `fetchLessons`
 * drives them by dispatching the slice's own actions as its request starts, succeeds or fails.
 * When the session closes, the section returns to its initial state.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { LessonRecord } from '../records/discussion';
import { getLessonsForStudent } from '../services/api';
import { listLoader } from './loading';
import { emptiedOnSignOut, listReducers } from './listSection';

export interface LessonsState {
  loadingLessons: boolean;
  lessonsError: boolean;
  lessonsErrorMessage: string;
  lessonsArray: LessonRecord[];
  selectedLesson: LessonRecord | null;
  lessonsLoaded: boolean;
}

const initialState: LessonsState = {
  loadingLessons: false,
  lessonsError: false,
  lessonsErrorMessage: '',
  lessonsArray: [],
  selectedLesson: null,
  lessonsLoaded: false,
};

/**
 * Every shared field is mapped to this section's name for it; a wrong name here would make the
 * reducers write to another field.
 */
const list = listReducers<LessonsState, LessonRecord>({
  loading: 'loadingLessons',
  error: 'lessonsError',
  errorMessage: 'lessonsErrorMessage',
  list: 'lessonsArray',
  selected: 'selectedLesson',
  loaded: 'lessonsLoaded',
});

const lessonSlice = createSlice({
  name: 'lesson',
  initialState,
  reducers: {
    setLessons: list.set,
    setLoadingTrue: list.started,
    setLessonsError: list.failed,
    setSelectedLesson: list.select,
  },
  extraReducers: emptiedOnSignOut(initialState),
});

export const { setLessons, setLoadingTrue, setLessonsError, setSelectedLesson } =
  lessonSlice.actions;
export const lessonsReducer = lessonSlice.reducer;

/** `_username`: the signed-in user, whose list the server answers with; it is not sent. */
export function fetchLessons(_username?: string) {
  // Lessons with ids 3, 9 and 5 are stored as 9, 5, 3.
  return listLoader<LessonRecord>({
    started: setLoadingTrue,
    request: getLessonsForStudent,
    order: 'largestFirst',
    loaded: setLessons,
    failed: setLessonsError,
  });
}
