// The student's own marks on an assignment: choices crossed out and questions flagged to revisit.
// They stay on the device, beside the saved progress and under a key of their own, and never go
// to the server.
import { afterPaint } from '../../platform/afterPaint';
import { storage } from '../../services/storage';
import { type Highlights, parseHighlights } from './highlights';
import { parseSectionClock, type SectionClock } from './sectionClock';

export interface AssignmentMarks {
  /** By question id, the ids of the choices struck through. */
  crossedOut: Readonly<Record<string, readonly number[]>>;
  /** Ids of the questions flagged to revisit. */
  flagged: readonly number[];
  /** By question id, the student's highlights and underlines; absent when there are none. */
  highlights?: Highlights;
  /** Position (from 0) of the question last shown, where a reopened assignment starts. */
  lastIndex?: number;
  /** The section clock, when the student chose a timed section. */
  section?: SectionClock;
}

export const NO_MARKS: AssignmentMarks = { crossedOut: {}, flagged: [] };

export const marksKey = (assignmentId: number) => `@AssignmentMarks:${assignmentId}`;

export function crossedOutIn(marks: AssignmentMarks, questionId: number): readonly number[] {
  return marks.crossedOut[String(questionId)] ?? [];
}

export function isCrossedOut(marks: AssignmentMarks, questionId: number, answerId: number) {
  return crossedOutIn(marks, questionId).includes(answerId);
}

export function isFlagged(marks: AssignmentMarks, questionId: number) {
  return marks.flagged.includes(questionId);
}

function withCrossedOut(
  marks: AssignmentMarks,
  questionId: number,
  choices: readonly number[],
): AssignmentMarks {
  const crossedOut = { ...marks.crossedOut };
  if (choices.length > 0) crossedOut[String(questionId)] = choices;
  else delete crossedOut[String(questionId)];
  return { ...marks, crossedOut };
}

/** Strikes the choice through, or restores it when it is struck already. */
export function toggleCrossOut(
  marks: AssignmentMarks,
  questionId: number,
  answerId: number,
): AssignmentMarks {
  const current = crossedOutIn(marks, questionId);
  return withCrossedOut(
    marks,
    questionId,
    current.includes(answerId) ? current.filter((id) => id !== answerId) : [...current, answerId],
  );
}

/** Choosing a struck choice takes its strike away; the marks are unchanged otherwise. */
export function afterChoosing(
  marks: AssignmentMarks,
  questionId: number,
  answerId: number,
): AssignmentMarks {
  return isCrossedOut(marks, questionId, answerId)
    ? toggleCrossOut(marks, questionId, answerId)
    : marks;
}

export function toggleFlag(marks: AssignmentMarks, questionId: number): AssignmentMarks {
  return {
    ...marks,
    flagged: isFlagged(marks, questionId)
      ? marks.flagged.filter((id) => id !== questionId)
      : [...marks.flagged, questionId],
  };
}

/** Positions (from 0) of the flagged questions. */
export function flaggedPositions(
  marks: AssignmentMarks,
  questions: readonly { questionId: number }[],
): number[] {
  const flagged = new Set(marks.flagged);
  const positions: number[] = [];
  questions.forEach((question, index) => {
    if (flagged.has(question.questionId)) positions.push(index);
  });
  return positions;
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The marks in `text`, keeping only what has the shape of marks; anything else gives none. */
export function parseMarks(text: string | null): AssignmentMarks {
  if (text === null) return NO_MARKS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_MARKS;
  }
  if (typeof value !== 'object' || value === null) return NO_MARKS;
  const raw = value as { crossedOut?: unknown; flagged?: unknown };
  const crossedOut: Record<string, number[]> = {};
  if (typeof raw.crossedOut === 'object' && raw.crossedOut !== null) {
    for (const [questionId, choices] of Object.entries(raw.crossedOut)) {
      const ids = Array.isArray(choices) ? choices.filter(isId) : [];
      if (ids.length > 0) crossedOut[questionId] = ids;
    }
  }
  const flagged = Array.isArray(raw.flagged) ? raw.flagged.filter(isId) : [];
  const more = value as { highlights?: unknown; lastIndex?: unknown; section?: unknown };
  const highlights = parseHighlights(more.highlights);
  const section = parseSectionClock(more.section);
  const lastIndex =
    isId(more.lastIndex) && Number.isInteger(more.lastIndex) && more.lastIndex >= 0
      ? more.lastIndex
      : undefined;
  // Only what is there is kept, so that marks without the newer fields read as they were written.
  return {
    crossedOut,
    flagged,
    ...(highlights ? { highlights } : null),
    ...(lastIndex !== undefined ? { lastIndex } : null),
    ...(section ? { section } : null),
  };
}

// One queue for every write and removal, so the stored marks are those of the last change and a
// discard is not undone by a save still under way.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

/** Started and not awaited; a failure is told by the storage itself. */
export function saveMarks(assignmentId: number, marks: AssignmentMarks): Promise<void> {
  // After the press's frame, as the answer list is: the marks grow with the highlights.
  return inTurn(async () => {
    await afterPaint();
    return storage.setItem(marksKey(assignmentId), JSON.stringify(marks));
  }).catch(() => undefined);
}

export function readMarks(assignmentId: number): Promise<AssignmentMarks> {
  return inTurn(() => storage.getItem(marksKey(assignmentId))).then(parseMarks, () => {
    console.log('could not read the assignment marks');
    return NO_MARKS;
  });
}

export function discardMarks(assignmentId: number): Promise<void> {
  return inTurn(() => storage.removeItem(marksKey(assignmentId))).catch(() => {
    console.log('could not remove the assignment marks');
  });
}
