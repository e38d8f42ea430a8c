// The Assignment screen's answer list: one entry per question, ordered by last write. It is what
// the device keeps as saved progress and what a submission posts.
import type { AssignmentQuestion } from './assignment';

export interface AnswerEntry {
  assignmentId: number;
  questionId: number;
  answerId?: number | null;
  timeElapsed?: number;
  betOn?: false | 0 | 1;
  /** Written on leaving the question. */
  isStarred?: 0 | 1;
  /** Written on first showing the question and by a star toggle. */
  starred?: 0 | 1;
}

export type AnswerList = readonly AnswerEntry[];

/** The body of a submission. */
export interface AssignmentSubmission {
  questions: AnswerEntry[];
}

type QuestionRef = Pick<AssignmentQuestion, 'assignmentId' | 'questionId'> &
  Partial<Pick<AssignmentQuestion, 'answerId' | 'timeElapsed' | 'starred'>>;

export function entryFor(list: AnswerList, questionId: number): AnswerEntry | undefined {
  return list.find((entry) => entry.questionId === questionId);
}

/** Every write replaces the question's entry and puts the new one last. */
function write(list: AnswerList, entry: AnswerEntry): AnswerEntry[] {
  return [...list.filter((old) => old.questionId !== entry.questionId), entry];
}

/** Fields without a value are left out, as in the saved and posted JSON. */
function compact(entry: AnswerEntry): AnswerEntry {
  return Object.fromEntries(
    Object.entries(entry).filter(([, value]) => value !== undefined),
  ) as unknown as AnswerEntry;
}

/** A question becomes current: its entry is created from the question record, if it has none. */
export function writeFirstShowing(list: AnswerList, question: QuestionRef): AnswerEntry[] {
  if (entryFor(list, question.questionId)) return [...list];
  return write(
    list,
    compact({
      assignmentId: question.assignmentId,
      questionId: question.questionId,
      answerId: question.answerId,
      timeElapsed: question.timeElapsed,
      starred: question.starred,
      betOn: false,
    }),
  );
}

/** The student moves from the question to another one, having spent `elapsedMs` on it. */
export function writeLeaving(
  list: AnswerList,
  question: QuestionRef,
  elapsedMs: number,
): AnswerEntry[] {
  const old = entryFor(list, question.questionId);
  return write(
    list,
    compact({
      assignmentId: question.assignmentId,
      questionId: question.questionId,
      answerId: old?.answerId ?? null,
      timeElapsed: elapsedMs,
      isStarred: question.starred,
      betOn: old?.betOn ?? false,
    }),
  );
}

/** The student picks the choice `answerId`, having spent `elapsedMs` on the question. */
export function writeChoice(
  list: AnswerList,
  question: QuestionRef,
  answerId: number,
  elapsedMs: number,
): AnswerEntry[] {
  const old = entryFor(list, question.questionId);
  return write(list, {
    assignmentId: question.assignmentId,
    questionId: question.questionId,
    answerId,
    timeElapsed: elapsedMs,
    betOn: old?.betOn === 1 ? 1 : 0,
  });
}

/** Review mode: the student stars (1) or unstars (0) the question. */
export function writeStarToggle(
  list: AnswerList,
  question: QuestionRef,
  starred: 0 | 1,
): AnswerEntry[] {
  return write(list, {
    assignmentId: question.assignmentId,
    questionId: question.questionId,
    starred,
  });
}

/** The list has an entry for the question with a chosen answer. */
export function isAnswered(list: AnswerList, questionId: number): boolean {
  const answerId = entryFor(list, questionId)?.answerId;
  return typeof answerId === 'number' && answerId > 0;
}

/** How many entries hold a chosen answer: "Done" needs one per question. */
export function answeredCount(list: AnswerList): number {
  return list.filter((entry) => typeof entry.answerId === 'number' && entry.answerId > 0).length;
}

export const SAVED_PROGRESS_PREFIX = '@AssignmentStore:';

/** The device-storage key of an assignment's saved progress. */
export function savedProgressKey(assignmentId: number): string {
  return `${SAVED_PROGRESS_PREFIX}${assignmentId}`;
}

export function encodeAnswerList(list: AnswerList): string {
  return JSON.stringify(list);
}

/** Parses saved progress; throws when the text is not an answer list, so the caller keeps its own. */
export function decodeAnswerList(text: string): AnswerEntry[] {
  const value: unknown = JSON.parse(text);
  if (
    !Array.isArray(value) ||
    !value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  ) {
    throw new SyntaxError('Saved progress is not an answer list');
  }
  return value as AnswerEntry[];
}

/**
 * Whether the submitted record holds the answers of `list`, question by question: a record with
 * no questions to compare counts as holding them.
 */
export function holdsAnswers(
  record: { questions?: readonly Partial<AssignmentQuestion>[] | unknown },
  list: AnswerList,
): boolean {
  const questions = Array.isArray(record.questions) ? record.questions : [];
  return questions.every((question: Partial<AssignmentQuestion> | null) => {
    if (typeof question?.questionId !== 'number') return true;
    const sent = entryFor(list, question.questionId)?.answerId ?? null;
    return (question.answerId ?? null) === sent;
  });
}

export function submissionBody(list: AnswerList): AssignmentSubmission {
  return { questions: [...list] };
}
