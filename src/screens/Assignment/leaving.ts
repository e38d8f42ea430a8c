// Leaving the screen and the submission's outcome, decided apart from the screen.
import type { AssignmentRecord } from '../../records';
import type { AssignmentMode } from './assignmentSteps';

/** Leaving asks first only while an assignment is being answered and has not been submitted. */
export function guardsLeaving(mode: AssignmentMode, submitted: boolean | undefined): boolean {
  return mode === 'answering' && submitted !== true;
}

export type LeaveChoice = 'cancel' | 'discard' | 'save';

export interface LeaveSteps {
  /** Remove the saved progress from the device. */
  discard: boolean;
  /** Write the current question's leaving entry and save the list, so its time is kept. */
  saveCurrent: boolean;
  /** Stop both question timers and carry out the held removal. */
  leave: boolean;
}

export function leaveSteps(choice: LeaveChoice): LeaveSteps {
  switch (choice) {
    case 'discard':
      return { discard: true, saveCurrent: false, leave: true };
    case 'save':
      return { discard: false, saveCurrent: true, leave: true };
    default:
      return { discard: false, saveCurrent: false, leave: false };
  }
}

export type SubmissionOutcome =
  { submitted: true; results: AssignmentRecord } | { submitted: false };

/**
 * "succeeded" opens the score screen with the returned record; a reply without one falls back
 * to the assignment as it was sent, so the score screen still has an id to reload.
 */
export function submissionOutcome(reply: unknown, sent: AssignmentRecord): SubmissionOutcome {
  const answer = reply as { status?: unknown; with?: unknown } | null;
  if (answer?.status !== 'succeeded') return { submitted: false };
  const record = answer.with;
  const usable =
    typeof record === 'object' && record !== null && !Array.isArray(record) && 'id' in record;
  return { submitted: true, results: usable ? (record as AssignmentRecord) : sent };
}
