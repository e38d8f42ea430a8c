import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { StudentRecord } from '../records/student';
import { getStudentById } from '../services/api';
import { sessionClosed } from './auth';
import { isRecord, isSucceeded, type Loader, RequestRefused } from './loading';
import { ticketOf } from './session';

export interface StudentState {
  studentProfile: StudentRecord;
}

export const defaultStudentProfile: StudentRecord = {
  currentProgress: '',
  deviceToken: '',
  email: '',
  fullName: '',
  hoursOfTutoring: '',
  id: '',
  lGBest: '',
  lRBest: '',
  notes: '',
  payment: '',
  phone: '',
  prevLGBest: '',
  prevLRBest: '',
  prevPracticeScores: '',
  prevRCBest: '',
  prevRealScores: '',
  rCBest: '',
  studentStatus: '',
  testDate: '',
  points: 0,
};

const initialState: StudentState = { studentProfile: defaultStudentProfile };

const studentSlice = createSlice({
  name: 'student',
  initialState,
  reducers: {
    /** Replaces the whole record; anything that is not a record leaves the profile as it was. */
    setStudent(state, action: PayloadAction<StudentRecord>) {
      if (isRecord(action.payload)) state.studentProfile = action.payload;
    },
    resetStudent(state) {
      state.studentProfile = defaultStudentProfile;
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(sessionClosed, () => initialState);
  },
});

export const { setStudent, resetStudent } = studentSlice.actions;
export const studentReducer = studentSlice.reducer;

/** Loads the student record of `id` (the signed-in user name). */
export function fetchStudentById(id: string): Loader {
  return async (dispatch, _getState, extra) => {
    const current = ticketOf(extra);
    try {
      const answer = await getStudentById(id);
      // A refusal, or an answer without a record, keeps the profile that screens are reading and
      // fails like a failed list load; an answer for a student who has since signed out is theirs
      // alone.
      if (!isSucceeded(answer) || !isRecord(answer.with)) throw new RequestRefused(answer);
      if (current()) dispatch(setStudent(answer.with as StudentRecord));
    } catch (error) {
      console.log('failed to fetch student in thunk see error', error);
      throw error;
    }
  };
}
