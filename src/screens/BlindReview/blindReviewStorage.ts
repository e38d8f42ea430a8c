// Blind reviews on the device: written on each change, read by the score screen and Progress.
// A second device simply has none.
import { deviceStorage } from '../../platform/storage';
import { blindReviewKey, type BlindReviewRecord, parseBlindReview } from './blindReview';

type Listener = (studentId: string, assignmentId: number, record: BlindReviewRecord) => void;

const listeners = new Set<Listener>();

/** Told of every save, so that a screen beneath sees a blind review finished above it. */
export function onBlindReviewSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Writes go in turn, so the stored record is that of the last change.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

export function saveBlindReview(
  studentId: string,
  assignmentId: number,
  record: BlindReviewRecord,
): Promise<void> {
  for (const listener of listeners) listener(studentId, assignmentId, record);
  return inTurn(() =>
    deviceStorage.setItem(blindReviewKey(studentId, assignmentId), JSON.stringify(record)),
  ).catch(() => {
    console.log('could not keep the blind review');
  });
}

/** The stored blind review, or null when there is none or it cannot be read. */
export function readBlindReview(
  studentId: string,
  assignmentId: number,
): Promise<BlindReviewRecord | null> {
  return inTurn(() => deviceStorage.getItem(blindReviewKey(studentId, assignmentId))).then(
    parseBlindReview,
    () => {
      console.log('could not read the blind review');
      return null;
    },
  );
}
