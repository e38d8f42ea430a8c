import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LessonRecord } from '../records/discussion';
import { getLessonsForStudent } from '../services/api';
import { sessionClosed } from './auth';
import { isRecord, listLoader } from './loading';

export interface LessonsState {
  loadingLessons: boolean;
  lessonsError: boolean;
  lessonsErrorMessage: string;
  lessonsArray: LessonRecord[];
  selectedLesson: LessonRecord | null;
}

const initialState: LessonsState = {
  loadingLessons: false,
  lessonsError: false,
  lessonsErrorMessage: '',
  lessonsArray: [],
  selectedLesson: null,
};

const lessonSlice = createSlice({
  name: 'lesson',
  initialState,
  reducers: {
    setLessons(state, action: PayloadAction<LessonRecord[]>) {
      state.lessonsError = false;
      state.lessonsErrorMessage = '';
      state.loadingLessons = false;
      state.lessonsArray = Array.isArray(action.payload) ? [...action.payload] : [];
    },
    setLoadingTrue(state) {
      state.loadingLessons = true;
    },
    setLessonsError(state, action: PayloadAction<string>) {
      state.loadingLessons = false;
      state.lessonsError = true;
      state.lessonsErrorMessage = action.payload;
    },
    setSelectedLesson(state, action: PayloadAction<LessonRecord | null>) {
      if (action.payload === null || isRecord(action.payload))
        state.selectedLesson = action.payload;
    },
  },
  // The next student must never see the previous one's list, not even while their own loads.
  extraReducers: (builder) => {
    builder.addMatcher(sessionClosed, () => initialState);
  },
});

export const { setLessons, setLoadingTrue, setLessonsError, setSelectedLesson } =
  lessonSlice.actions;
export const lessonsReducer = lessonSlice.reducer;

/** `_username`: the signed-in user, whose list the server answers with; it is not sent. */
export function fetchLessons(_username?: string) {
  return listLoader<LessonRecord>({
    started: setLoadingTrue,
    request: getLessonsForStudent,
    order: 'largestFirst',
    loaded: setLessons,
    failed: setLessonsError,
  });
}
