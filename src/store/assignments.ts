import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type AnswerEntry, holdsAnswers } from '../records/answerList';
import {
  assignmentOfAnswer,
  type AssignmentRecord,
  submissionOutcome,
  type SubmissionOutcome,
} from '../records/assignment';
import {
  createDemoAssignment,
  getAssignmentById,
  getAssignmentsForStudent,
  postAssignment,
  starQuestion,
} from '../services/api';
import { sessionClosed } from './auth';
import {
  failureText,
  isRecord,
  isSucceeded,
  type Loader,
  rowKey,
  succeededRecords,
  uniqueRecordsById,
} from './loading';
import { type AppThunk, continuing, ticketOf } from './session';

export interface AssignmentsState {
  loadingAssignments: boolean;
  assignmentsError: boolean;
  assignmentsErrorMessage: string;
  assignmentsArray: AssignmentRecord[];
  selectedAssignment: AssignmentRecord | null;
  assignmentsLoaded: boolean;
}

const initialState: AssignmentsState = {
  loadingAssignments: false,
  assignmentsError: false,
  assignmentsErrorMessage: '',
  assignmentsArray: [],
  selectedAssignment: null,
  assignmentsLoaded: false,
};

// Screens read fields of the selected and listed assignments unguarded, so anything that is
// not a record (a missing `with`, say) never enters the section.
const assignmentSlice = createSlice({
  name: 'assignment',
  initialState,
  reducers: {
    setAssignments(state, action: PayloadAction<AssignmentRecord[]>) {
      state.assignmentsError = false;
      state.assignmentsErrorMessage = '';
      state.loadingAssignments = false;
      state.assignmentsArray = Array.isArray(action.payload) ? action.payload.filter(isRecord) : [];
    },
    setLoadingTrue(state) {
      state.loadingAssignments = true;
    },
    setAssignmentError(state, action: PayloadAction<string>) {
      state.loadingAssignments = false;
      state.assignmentsError = true;
      state.assignmentsErrorMessage = action.payload;
    },
    /** A record, or null to close; anything else keeps the selection. */
    setSelectedAssignment(state, action: PayloadAction<AssignmentRecord | null>) {
      if (action.payload === null || isRecord(action.payload)) {
        state.selectedAssignment = action.payload;
      }
    },
    /**
     * Appended last, unsorted: the next load puts it in its place. One the list already holds by
     * its id is taken out first, so that the list keeps one record per id.
     */
    addAssignment(state, action: PayloadAction<AssignmentRecord>) {
      const record = action.payload;
      if (!isRecord(record)) return;
      const key = rowKey(record);
      if (key !== undefined) {
        state.assignmentsArray = state.assignmentsArray.filter((entry) => rowKey(entry) !== key);
      }
      state.assignmentsArray.push(record);
    },
    setAssignmentsLoadedTrue(state) {
      state.assignmentsLoaded = true;
    },
    resetAssignments() {
      return initialState;
    },
    updateSelectedAssignment(state, action: PayloadAction<AssignmentRecord>) {
      const record = action.payload;
      if (!isRecord(record)) return;
      state.selectedAssignment = record;
      const others = state.assignmentsArray.filter((entry) => entry.id !== record.id);
      state.assignmentsArray = uniqueRecordsById<AssignmentRecord>(
        [...others, record],
        'largestFirst',
      );
    },
    /**
     * The server's newer copy of one assignment (after a submission or a reload): its list entry
     * and, when it is the open one, the selection. Another open assignment is left alone.
     */
    assignmentUpdated(state, action: PayloadAction<AssignmentRecord>) {
      const record = action.payload;
      if (!isRecord(record)) return;
      state.assignmentsArray = state.assignmentsArray.map((entry) =>
        entry.id === record.id ? record : entry,
      );
      if (state.selectedAssignment?.id === record.id) state.selectedAssignment = record;
    },
    /** One question's star in the assignment it belongs to, wherever the student is now. */
    questionStarSet(
      state,
      action: PayloadAction<{ assignmentId: unknown; questionId: unknown; starred: 0 | 1 }>,
    ) {
      const { assignmentId, questionId, starred } = action.payload;
      const star = (record: AssignmentRecord) => {
        if (record.id !== assignmentId || !Array.isArray(record.questions)) return;
        for (const question of record.questions) {
          if (question?.questionId === questionId) question.starred = starred;
        }
      };
      state.assignmentsArray.forEach(star);
      if (state.selectedAssignment) star(state.selectedAssignment);
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(sessionClosed, () => initialState);
  },
});

export const {
  setAssignments,
  setLoadingTrue,
  setAssignmentError,
  setSelectedAssignment,
  addAssignment,
  setAssignmentsLoadedTrue,
  resetAssignments,
  updateSelectedAssignment,
  assignmentUpdated,
  questionStarSet,
} = assignmentSlice.actions;
export const assignmentsReducer = assignmentSlice.reducer;

/**
 * Loads the signed-in student's assignments, `id` largest first. `_studentId` is what callers
 * have at hand; the server answers for the signed-in user.
 */
export function fetchAssignments(_studentId?: string): Loader {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    dispatch(setLoadingTrue());
    try {
      const list = succeededRecords<AssignmentRecord>(
        await getAssignmentsForStudent(),
        'largestFirst',
        true,
      );
      if (!current()) return;
      dispatch(setAssignments(list));
      dispatch(setAssignmentsLoadedTrue());
    } catch (error) {
      // A refusal keeps the list and the loaded flag: a failure is never taken for an empty list.
      if (current()) dispatch(setAssignmentError(failureText(error)));
      throw error;
    }
  };
}

/**
 * Reloads one assignment and puts the server's copy in the store, if the student it was asked for
 * is still signed in. Resolves with the record; a refusal or an answer without one gives none.
 */
export function reloadAssignment(id: number): AppThunk<Promise<AssignmentRecord | undefined>> {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    const record = assignmentOfAnswer(await getAssignmentById(id));
    if (!record || !current()) return undefined;
    dispatch(assignmentUpdated(record));
    return record;
  };
}

/**
 * `unconfirmed`: the server answered "succeeded" but neither its reply nor a fresh read showed the
 * assignment submitted.
 */
export type SubmissionResult = SubmissionOutcome | { submitted: false; unconfirmed: true };

/** A record of assignment `id` that the server holds as submitted. */
function isSubmittedRecord(record: unknown, id: number): record is AssignmentRecord {
  return isRecord(record) && record.id === id && record.status === 1;
}

/**
 * Submits an assignment. "succeeded" puts the returned record in the store whether or not the
 * screen that submitted is still shown. A refusal may be of an assignment the server already holds
 * as submitted: the record is read again and, when it is submitted, counts as the submission if
 * it holds the answers sent (an earlier submission whose answer never arrived), or is told apart
 * as submitted elsewhere (another window or device) if it holds others. Fails when no answer came.
 */
export function submitAssignment(
  assignment: AssignmentRecord,
  submission: { questions: AnswerEntry[] },
): AppThunk<Promise<SubmissionResult>> {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    const outcome = submissionOutcome(await postAssignment(assignment.id, submission), assignment);
    if (outcome.submitted) {
      if (!current()) return outcome;
      if (isSubmittedRecord(outcome.results, assignment.id)) {
        dispatch(assignmentUpdated(outcome.results));
        return outcome;
      }
      // "succeeded" without a submitted record in the reply: only the server's own copy can tell
      // whether the answers were taken.
      let reread: AssignmentRecord | undefined;
      try {
        reread = await dispatch(reloadAssignment(assignment.id));
      } catch {
        // Nothing could be read: the submission stays unconfirmed.
      }
      return isSubmittedRecord(reread, assignment.id)
        ? { submitted: true, results: reread }
        : { submitted: false, unconfirmed: true };
    }
    let held: AssignmentRecord | undefined;
    try {
      held = await dispatch(continuing(current, reloadAssignment(assignment.id)));
    } catch {
      // The refusal stands.
    }
    if (held?.status !== 1) return { submitted: false };
    return holdsAnswers(held, submission.questions)
      ? { submitted: true, results: held }
      : { submitted: true, results: held, elsewhere: true };
  };
}

/**
 * Sets a question's star on the server, after the screen has shown the new value. A refusal or a
 * failure puts the old one back in the assignment it was set in, wherever the student is now,
 * unless they have signed out. Resolves with whether the server took it.
 */
export function starAssignmentQuestion(
  assignmentId: number,
  questionId: number,
  starred: 0 | 1,
): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    let recorded = false;
    try {
      recorded = isSucceeded(await starQuestion(assignmentId, { questionId, starred }));
    } catch {
      // The REST client has written the console line.
    }
    if (!recorded && current()) {
      dispatch(questionStarSet({ assignmentId, questionId, starred: starred === 1 ? 0 : 1 }));
    }
    return recorded;
  };
}

/**
 * Asks the server for a demo assignment and adds it to the list, if the student it was asked for is
 * still signed in. Resolves with the record; a refusal or an answer without one gives none.
 */
export function requestDemoAssignment(): AppThunk<Promise<AssignmentRecord | undefined>> {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    // A refusal is no demo assignment; it counts as a failed request.
    const record = assignmentOfAnswer(await createDemoAssignment());
    if (!record || !current()) return undefined;
    dispatch(addAssignment(record));
    return record;
  };
}
