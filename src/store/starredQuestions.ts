import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DiscussionRecord, StarredQuestionRecord } from '../records/discussion';
import { getStarredQuestionsForStudent } from '../services/api';
import { isRecord, listLoader } from './loading';

export interface StarredQuestionsState {
  loadingStarredQuestions: boolean;
  starredQuestionsError: boolean;
  starredQuestionsErrorMessage: string;
  starredQuestionsArray: StarredQuestionRecord[];
  selectedStarredQuestion: StarredQuestionRecord | null;
}

const initialState: StarredQuestionsState = {
  loadingStarredQuestions: false,
  starredQuestionsError: false,
  starredQuestionsErrorMessage: '',
  starredQuestionsArray: [],
  selectedStarredQuestion: null,
};

const starredQuestionSlice = createSlice({
  name: 'starredQuestion',
  initialState,
  reducers: {
    setStarredQuestions(state, action: PayloadAction<StarredQuestionRecord[]>) {
      state.starredQuestionsError = false;
      state.starredQuestionsErrorMessage = '';
      state.loadingStarredQuestions = false;
      state.starredQuestionsArray = Array.isArray(action.payload) ? [...action.payload] : [];
    },
    setLoadingTrue(state) {
      state.loadingStarredQuestions = true;
    },
    setStarredQuestionsError(state, action: PayloadAction<string>) {
      state.loadingStarredQuestions = false;
      state.starredQuestionsError = true;
      state.starredQuestionsErrorMessage = action.payload;
    },
    setSelectedStarredQuestion(state, action: PayloadAction<StarredQuestionRecord | null>) {
      if (action.payload === null || isRecord(action.payload)) {
        state.selectedStarredQuestion = action.payload;
      }
    },
    /** The open question's thread after a post; the entry moves to the end until the next load. */
    setSelectedQuestionDiscussions(state, action: PayloadAction<DiscussionRecord[]>) {
      const selected = state.selectedStarredQuestion;
      if (!selected) return;
      selected.discussions = action.payload;
      selected.numUnread = 0;
      state.starredQuestionsArray = [
        ...state.starredQuestionsArray.filter(
          (entry) =>
            entry.assignmentId !== selected.assignmentId ||
            entry.questionId !== selected.questionId,
        ),
        selected,
      ];
    },
  },
});

export const {
  setStarredQuestions,
  setLoadingTrue,
  setStarredQuestionsError,
  setSelectedStarredQuestion,
  setSelectedQuestionDiscussions,
} = starredQuestionSlice.actions;
export const starredQuestionsReducer = starredQuestionSlice.reducer;

/** `_username`: the signed-in user, whose list the server answers with; it is not sent. */
export function fetchStarredQuestions(_username?: string) {
  return listLoader<StarredQuestionRecord>({
    started: setLoadingTrue,
    request: getStarredQuestionsForStudent,
    order: 'largestFirst',
    loaded: setStarredQuestions,
    failed: setStarredQuestionsError,
  });
}
