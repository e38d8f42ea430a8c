// Saved progress: the answer list of an assignment kept on the device between visits.
import { afterPaint } from '../../platform/afterPaint';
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

// What this window last read or saved of each assignment, entry by entry. An entry it has not
// changed since is left as the device holds it: another window of the same student may have
// written it meanwhile, and the most recent entry of each question wins.
const seen = new Map<number, Map<number, string>>();

function entriesOf(list: AnswerList): Map<number, string> {
  return new Map(list.map((entry) => [entry.questionId, JSON.stringify(entry)]));
}

/**
 * The answer list to keep: what the device holds, with the entries this window wrote since it
 * last read or saved (`seenBefore`) laid over it, last, in the order written. An entry the device
 * lacks is taken from this window whether or not it changed.
 */
export function mergeSavedProgress(
  stored: AnswerList | null,
  own: AnswerList,
  seenBefore: ReadonlyMap<number, string> | undefined,
): AnswerEntry[] {
  if (!stored) return [...own];
  const storedIds = new Set(stored.map((entry) => entry.questionId));
  const written = own.filter(
    (entry) =>
      !storedIds.has(entry.questionId) ||
      seenBefore?.get(entry.questionId) !== JSON.stringify(entry),
  );
  const replaced = new Set(written.map((entry) => entry.questionId));
  return [...stored.filter((entry) => !replaced.has(entry.questionId)), ...written];
}

async function storedProgress(key: string): Promise<AnswerEntry[] | null> {
  try {
    const text = await storage.getItem(key);
    return text === null ? null : parseSavedProgress(text);
  } catch {
    // Nothing usable is there: this window's list is all there is to keep.
    return null;
  }
}

/**
 * Started and mostly not awaited by the screen; resolves with whether the list was written. A
 * failure is told by the storage itself, once for every caller.
 */
export function saveProgress(assignmentId: number, list: AnswerList): Promise<boolean> {
  return inTurn(async () => {
    // The press that changed the list is drawn first: the read, merge and write grow with the
    // assignment, and would otherwise hold its frame back.
    await afterPaint();
    const key = savedProgressKey(assignmentId);
    const merged = mergeSavedProgress(await storedProgress(key), list, seen.get(assignmentId));
    await storage.setItem(key, encodeAnswerList(merged));
    seen.set(assignmentId, entriesOf(list));
  }).then(
    () => true,
    () => false,
  );
}

/** "Discard Progress"; a failure reaches the developer log only. */
export function discardProgress(assignmentId: number): Promise<void> {
  return inTurn(() => {
    seen.delete(assignmentId);
    return storage.removeItem(savedProgressKey(assignmentId));
  }).catch((error: unknown) => {
    console.log('could not remove the saved progress:', describe(error));
  });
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
        const list = parseSavedProgress(text);
        seen.set(assignmentId, entriesOf(list));
        return list;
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
