import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DiscussionRecord, NewDiscussion, StarredQuestionRecord } from '../records/discussion';
import { getStarredQuestionsForStudent, postDiscussion } from '../services/api';
import { isSucceeded, listLoader } from './loading';
import { emptiedOnSignOut, listReducers } from './listSection';
import { type AppThunk, ticketOf } from './session';

export interface StarredQuestionsState {
  loadingStarredQuestions: boolean;
  starredQuestionsError: boolean;
  starredQuestionsErrorMessage: string;
  starredQuestionsArray: StarredQuestionRecord[];
  selectedStarredQuestion: StarredQuestionRecord | null;
  starredQuestionsLoaded: boolean;
}

const initialState: StarredQuestionsState = {
  loadingStarredQuestions: false,
  starredQuestionsError: false,
  starredQuestionsErrorMessage: '',
  starredQuestionsArray: [],
  selectedStarredQuestion: null,
  starredQuestionsLoaded: false,
};

/** A thread as the server returned it after a post, with the question it belongs to. */
export interface QuestionThread {
  assignmentId: unknown;
  questionId: unknown;
  discussions: DiscussionRecord[];
}

type QuestionKey = Pick<StarredQuestionRecord, 'assignmentId' | 'questionId'>;

function sameQuestion(a: QuestionKey, b: { assignmentId: unknown; questionId: unknown }) {
  return a.assignmentId === b.assignmentId && a.questionId === b.questionId;
}

/** The question gets the thread, as read; its entry moves to the end until the next load. */
function writeThread(
  state: StarredQuestionsState,
  question: StarredQuestionRecord,
  discussions: DiscussionRecord[],
) {
  question.discussions = discussions;
  question.numUnread = 0;
  const updated = { ...question };
  state.starredQuestionsArray = [
    ...state.starredQuestionsArray.filter((entry) => !sameQuestion(entry, updated)),
    updated,
  ];
  if (state.selectedStarredQuestion && sameQuestion(state.selectedStarredQuestion, updated)) {
    state.selectedStarredQuestion = updated;
  }
}

const list = listReducers<StarredQuestionsState, StarredQuestionRecord>({
  loading: 'loadingStarredQuestions',
  error: 'starredQuestionsError',
  errorMessage: 'starredQuestionsErrorMessage',
  list: 'starredQuestionsArray',
  selected: 'selectedStarredQuestion',
  loaded: 'starredQuestionsLoaded',
});

const starredQuestionSlice = createSlice({
  name: 'starredQuestion',
  initialState,
  reducers: {
    setStarredQuestions: list.set,
    setLoadingTrue: list.started,
    setStarredQuestionsError: list.failed,
    setSelectedStarredQuestion: list.select,
    /** The open question's thread after a post; the entry moves to the end until the next load. */
    setSelectedQuestionDiscussions(state, action: PayloadAction<DiscussionRecord[]>) {
      const selected = state.selectedStarredQuestion;
      if (!selected) return;
      writeThread(state, selected, action.payload);
    },
    /**
     * The thread of the question a post was sent for, wherever the student is now: its list entry,
     * and the open question only when it is that one.
     */
    setQuestionDiscussions(state, action: PayloadAction<QuestionThread>) {
      const { assignmentId, questionId, discussions } = action.payload;
      const selected = state.selectedStarredQuestion;
      if (selected && sameQuestion(selected, action.payload)) {
        writeThread(state, selected, discussions);
        return;
      }
      const entry = state.starredQuestionsArray.find((q) =>
        sameQuestion(q, { assignmentId, questionId }),
      );
      if (entry) writeThread(state, entry, discussions);
    },
  },
  extraReducers: emptiedOnSignOut(initialState),
});

export const {
  setStarredQuestions,
  setLoadingTrue,
  setStarredQuestionsError,
  setSelectedStarredQuestion,
  setSelectedQuestionDiscussions,
  setQuestionDiscussions,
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

/**
 * Posts to a question's discussion. A "succeeded" answer's thread goes to the question the post was
 * sent for, even when the student has opened another since, unless they have signed out. Resolves
 * with whether the server took the post; fails without an answer.
 */
export function postToDiscussion(message: NewDiscussion): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    const answer = await postDiscussion(message);
    if (!isSucceeded(answer)) return false;
    if (current()) {
      const discussions = Array.isArray(answer.with) ? (answer.with as DiscussionRecord[]) : [];
      dispatch(
        setQuestionDiscussions({
          assignmentId: message.assignmentId,
          questionId: message.questionId,
          discussions,
        }),
      );
    }
    return true;
  };
}

/**
 * Reads the starred list again and gives the thread it holds for the question of `message`; the
 * open question takes it too. None when that question is no longer listed. Fails when the list
 * could not be read.
 */
export function reloadDiscussion(
  message: Pick<NewDiscussion, 'assignmentId' | 'questionId'>,
): AppThunk<Promise<DiscussionRecord[] | undefined>> {
  return async (dispatch, getState, extra) => {
    const current = ticketOf(extra);
    await dispatch(fetchStarredQuestions());
    if (!current()) return undefined;
    const entry = getState().starredQuestions.starredQuestionsArray.find((question) =>
      sameQuestion(question, message),
    );
    if (!entry) return undefined;
    const discussions = Array.isArray(entry.discussions) ? entry.discussions : [];
    const selected = getState().starredQuestions.selectedStarredQuestion;
    if (selected && sameQuestion(selected, message)) {
      dispatch(setSelectedStarredQuestion(entry));
    }
    return discussions;
  };
}
