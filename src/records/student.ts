/** A student's standing with the tutoring service; it decides which parts of the app are offered. */
export type StudentStatus = 'Active' | 'Inactive' | 'App Signup' | 'Contacted' | (string & {});

/** The student record as the server keeps it; fields the server leaves out are absent. */
export interface StudentRecord {
  currentProgress?: string;
  deviceToken?: string;
  email?: string;
  fullName?: string;
  hoursOfTutoring?: string;
  id?: string;
  lGBest?: string;
  lRBest?: string;
  notes?: string;
  payment?: string;
  phone?: string;
  prevLGBest?: string;
  prevLRBest?: string;
  prevPracticeScores?: string;
  prevRCBest?: string;
  prevRealScores?: string;
  rCBest?: string;
  studentStatus?: StudentStatus;
  testDate?: string;
  points?: number;
  /** 1 when incorrect answers are starred automatically by the server. */
  autoStar?: number;
  [field: string]: unknown;
}

/** The body of `createStudent`, keys in the order they are sent. */
export interface NewStudent {
  userId: string;
  email: string;
  fullName: string;
  phone: string;
}
