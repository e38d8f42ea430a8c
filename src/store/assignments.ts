import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AssignmentRecord } from '../records/assignment';
import { getAssignmentsForStudent } from '../services/api';
import { failureText, isRecord, type Loader, rowKey, sortById, sortedRecords } from './loading';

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
      state.assignmentsArray = sortById<AssignmentRecord>([...others, record], 'largestFirst');
    },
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
} = assignmentSlice.actions;
export const assignmentsReducer = assignmentSlice.reducer;

/**
 * Loads the signed-in student's assignments, `id` largest first. `_studentId` is what callers
 * have at hand; the server answers for the signed-in user.
 */
export function fetchAssignments(_studentId?: string): Loader {
  return async (dispatch) => {
    dispatch(setLoadingTrue());
    try {
      const answer = await getAssignmentsForStudent();
      dispatch(setAssignments(sortedRecords<AssignmentRecord>(answer, 'largestFirst')));
      dispatch(setAssignmentsLoadedTrue());
    } catch (error) {
      dispatch(setAssignmentError(failureText(error)));
      throw error;
    }
  };
}
