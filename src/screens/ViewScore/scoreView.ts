// The score screen's decisions that need no screen: what the card shows, which logic-game question
// an upload goes to, and what a picker result leads to.
import type { PhotoPickResult, PickedPhoto } from '../../platform/images';
import { type AssignmentQuestion, type AssignmentRecord, scorePercentage } from '../../records';

export interface ScoreCardValues {
  /** The whole percentage; undefined for a record without a usable score. */
  percentage: number | undefined;
  /** "8 / 10 Correct"; undefined unless both counts are there. */
  correctLine: string | undefined;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A record without score fields (the assignment not yet submitted) gives a card without numbers. */
export function scoreCardValues(
  results: Partial<AssignmentRecord> | null | undefined,
): ScoreCardValues {
  const correct = results?.correctAnswers;
  const total = results?.totalQuestions;
  return {
    percentage: scorePercentage(results?.score),
    correctLine: isCount(correct) && isCount(total) ? `${correct} / ${total} Correct` : undefined,
  };
}

/**
 * The question an upload goes to: the first upload of a visit to the first logic-game question,
 * the next to the next, and every one beyond their number to the last.
 */
export function uploadQuestionId(
  lgQuestions: readonly AssignmentQuestion[],
  uploadsDone: number,
): number | undefined {
  if (lgQuestions.length === 0) return undefined;
  const position = uploadsDone < lgQuestions.length ? uploadsDone : lgQuestions.length - 1;
  return lgQuestions[Math.max(0, position)]?.questionId;
}

export const PICK_ERROR_TITLE = 'Error selecting picture';
export const PICK_ERROR_TEXTS = {
  camera_unavailable: 'Your camera is unavailable on this device',
  permission:
    'Permission denied.  Please check settings to allow access to your camera and photos.',
  others: 'We were unable to access your camera or photos.  Please check your app settings',
} as const;

export type PickOutcome = { photo: PickedPhoto } | { alert: string };

/**
 * The first picture of a result opens the upload dialog. Anything else, a cancelled pick too,
 * is told in an alert, by the result's error code.
 */
export function pickOutcome(result: PhotoPickResult | null | undefined): PickOutcome {
  const assets = (result as { assets?: unknown } | null | undefined)?.assets;
  const first: unknown = Array.isArray(assets) ? assets[0] : undefined;
  if (
    typeof first === 'object' &&
    first !== null &&
    typeof (first as PickedPhoto).uri === 'string'
  ) {
    return { photo: first as PickedPhoto };
  }
  const { errorCode, errorMessage } = (result ?? {}) as {
    errorCode?: unknown;
    errorMessage?: unknown;
  };
  if (errorCode === 'camera_unavailable') return { alert: PICK_ERROR_TEXTS.camera_unavailable };
  if (errorCode === 'permission') return { alert: PICK_ERROR_TEXTS.permission };
  if (typeof errorMessage === 'string' && errorMessage !== '') return { alert: errorMessage };
  return { alert: PICK_ERROR_TEXTS.others };
}

/** Only "succeeded" counts: the student is told of any other answer. */
export function uploadSucceeded(reply: unknown): boolean {
  return (reply as { status?: unknown } | null | undefined)?.status === 'succeeded';
}

export const UPLOAD_FAILED = 'Your photo could not be uploaded. Please try again.';

interface StackState {
  index: number;
  routes: readonly { name: string; params?: object }[];
}

/**
 * Whether the screen below is the Assignment screen answering an assignment that has not been
 * submitted: a session that must not be turned into review beneath the student.
 */
export function answeringBeneath(
  stack: StackState,
  assignment: Pick<AssignmentRecord, 'status'> | null | undefined,
): boolean {
  const below = stack.routes[stack.index - 1];
  if (below?.name !== 'Assignment') return false;
  const viewOnly = (below.params as { viewOnly?: unknown } | undefined)?.viewOnly;
  return viewOnly !== true && assignment?.status !== 1;
}
