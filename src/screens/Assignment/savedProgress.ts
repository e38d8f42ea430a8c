// Saved progress: the answer list of an assignment kept on the device between visits.
import { storage } from '../../services/storage';
import {
  type AnswerEntry,
  type AnswerList,
  decodeAnswerList,
  encodeAnswerList,
  savedProgressKey,
} from '../../records';

// Every read, write and removal runs after the ones started before it, whatever the storage
// does with overlapping calls: the stored value is that of the last save, a removal is not undone
// by a save still under way, and reopening an assignment reads what leaving it saved.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Started and mostly not awaited by the screen; resolves with whether the list was written. A
 * failure is told by the storage itself, once for every caller.
 */
export function saveProgress(assignmentId: number, list: AnswerList): Promise<boolean> {
  return inTurn(() => storage.setItem(savedProgressKey(assignmentId), encodeAnswerList(list))).then(
    () => true,
    () => false,
  );
}

/** "Discard Progress"; a failure reaches the developer log only. */
export function discardProgress(assignmentId: number): Promise<void> {
  return inTurn(() => storage.removeItem(savedProgressKey(assignmentId))).catch(
    (error: unknown) => {
      console.log('could not remove the saved progress:', describe(error));
    },
  );
}

/**
 * The saved answer list, or null when there is none or it cannot be used; a failed read and a
 * value that is not an answer list are logged.
 */
export function readProgress(assignmentId: number): Promise<AnswerEntry[] | null> {
  return inTurn(() => storage.getItem(savedProgressKey(assignmentId))).then(
    (text) => {
      if (text === null) return null;
      try {
        return parseSavedProgress(text);
      } catch (error) {
        console.log('ignoring saved progress that is not an answer list:', describe(error));
        return null;
      }
    },
    (error: unknown) => {
      console.log('could not read the saved progress:', describe(error));
      return null;
    },
  );
}

/** Throws unless `text` is a JSON list of answer entries. */
export function parseSavedProgress(text: string): AnswerEntry[] {
  const list = decodeAnswerList(text);
  const odd = list.findIndex((entry) => !isAnswerEntry(entry));
  if (odd >= 0) throw new TypeError(`Entry ${odd} of the saved progress is not an answer entry`);
  return list;
}

function isAnswerEntry(value: unknown): value is AnswerEntry {
  const entry = value as Record<string, unknown>;
  return (
    isId(entry.assignmentId) &&
    isId(entry.questionId) &&
    (entry.answerId === undefined || entry.answerId === null || isId(entry.answerId)) &&
    (entry.timeElapsed === undefined || isTime(entry.timeElapsed))
  );
}

const isId = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isTime = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
