// Leaving the screen and the submission's outcome, decided apart from the screen.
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
