// Blind review: after a timed attempt the student answers the unsure questions again, untimed,
// before seeing the key, and then compares both scores. What the student chose is kept on the
// device only, per student and assignment.
import {
  type AnswerChoice,
  type AssignmentQuestion,
  type AssignmentRecord,
  questionLabel,
  questionsOf,
  recordsOf,
} from '../../records';

export interface BlindReviewRecord {
  /** The questions walked, by id, in the assignment's order. */
  questionIds: number[];
  /** By question id, the answer chosen in blind review; null where the student cleared none. */
  answers: Record<string, number | null>;
  /**
   * 'offered' from the submission until the student chooses, 'open' while under way, 'finished'
   * once compared, 'skipped' when the student went straight to the score.
   */
  state: BlindReviewState;
}

export type BlindReviewState = 'offered' | 'open' | 'finished' | 'skipped';

const STATES: readonly unknown[] = ['offered', 'open', 'finished', 'skipped'];

/** Until the student has chosen to see the score, nothing tells right from wrong. */
export const hidesScore = (state: BlindReviewState) => state === 'offered' || state === 'open';

export const blindReviewKey = (studentId: string, assignmentId: number) =>
  `@BlindReview:${studentId}:${assignmentId}`;

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The record in `text`, or null when there is none or it has not the shape of one. */
export function parseBlindReview(text: string | null): BlindReviewRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as { questionIds?: unknown; answers?: unknown; state?: unknown };
  if (!STATES.includes(raw.state)) return null;
  const questionIds = Array.isArray(raw.questionIds) ? raw.questionIds.filter(isId) : [];
  const answers: Record<string, number | null> = {};
  if (typeof raw.answers === 'object' && raw.answers !== null && !Array.isArray(raw.answers)) {
    for (const [questionId, answerId] of Object.entries(raw.answers)) {
      if (isId(answerId) || answerId === null) answers[questionId] = answerId;
    }
  }
  return { questionIds, answers, state: raw.state as BlindReviewState };
}

/** The flagged questions, in the assignment's order; all of them when none was flagged. */
export function questionsToReview(
  questions: readonly AssignmentQuestion[],
  flagged: readonly number[],
): number[] {
  const ids = questions.map((question) => question.questionId).filter(isId);
  const flaggedIds = ids.filter((id) => flagged.includes(id));
  return flaggedIds.length > 0 ? flaggedIds : ids;
}

/** A new blind review, which starts from the answers of the timed attempt. */
export function startBlindReview(
  questions: readonly AssignmentQuestion[],
  flagged: readonly number[],
): BlindReviewRecord {
  const questionIds = questionsToReview(questions, flagged);
  const answers: Record<string, number | null> = {};
  for (const question of questions) {
    if (questionIds.includes(question.questionId)) {
      answers[String(question.questionId)] = isId(question.answerId) ? question.answerId : null;
    }
  }
  return { questionIds, answers, state: 'open' };
}

/** The answer blind review holds for a question it walks; the timed one for any other. */
export function blindAnswer(
  record: BlindReviewRecord,
  question: AssignmentQuestion,
): number | null {
  const key = String(question.questionId);
  if (record.questionIds.includes(question.questionId) && key in record.answers) {
    return record.answers[key] ?? null;
  }
  return isId(question.answerId) ? question.answerId : null;
}

function isRight(question: AssignmentQuestion, answerId: number | null): boolean | null {
  const choices = recordsOf<AnswerChoice>(question.fullQuestion?.answers);
  if (choices.length === 0) return null;
  if (answerId === null) return false;
  return choices.some((choice) => choice.id === answerId && choice.isCorrect === true);
}

export type AnswerChange =
  | 'wrongToRight'
  | 'rightToWrong'
  | 'wrongToWrong'
  | 'unchangedRight'
  | 'unchangedWrong'
  | 'unknown';

export interface QuestionComparison {
  questionId: number;
  /** Position in the assignment, from 0. */
  index: number;
  label: string;
  change: AnswerChange;
}

export interface Score {
  right: number;
  /** Questions whose result could be told. */
  of: number;
}

export interface BlindReviewComparison {
  timed: Score;
  blind: Score;
  /** Blind right minus timed right. */
  gain: number;
  /** The questions walked, in the assignment's order. */
  questions: QuestionComparison[];
}

/**
 * Both scores over the whole assignment, the blind one with the blind-review answers in place of
 * the timed ones, and for each question walked what the change did. A question without choices
 * counts in neither score.
 */
export function compareBlindReview(
  assignment: Partial<AssignmentRecord> | null | undefined,
  record: BlindReviewRecord,
): BlindReviewComparison {
  const timed = { right: 0, of: 0 };
  const blind = { right: 0, of: 0 };
  const walked: QuestionComparison[] = [];
  questionsOf(assignment).forEach((question, index) => {
    const timedAnswer = isId(question.answerId) ? question.answerId : null;
    const blindChoice = blindAnswer(record, question);
    const before = isRight(question, timedAnswer);
    const after = isRight(question, blindChoice);
    if (before !== null) {
      timed.of += 1;
      if (before) timed.right += 1;
    }
    if (after !== null) {
      blind.of += 1;
      if (after) blind.right += 1;
    }
    if (!record.questionIds.includes(question.questionId)) return;
    walked.push({
      questionId: question.questionId,
      index,
      label: questionLabel(question.fullQuestion),
      change: changeOf(before, after, timedAnswer !== blindChoice),
    });
  });
  return { timed, blind, gain: blind.right - timed.right, questions: walked };
}

function changeOf(before: boolean | null, after: boolean | null, changed: boolean): AnswerChange {
  if (before === null || after === null) return 'unknown';
  if (!before && after) return 'wrongToRight';
  if (before && !after) return 'rightToWrong';
  if (before) return 'unchangedRight';
  return changed ? 'wrongToWrong' : 'unchangedWrong';
}

/** A whole percentage of `score`; null when no question could be told. */
export function percentOf(score: Score): number | null {
  return score.of > 0 ? Math.round((score.right / score.of) * 100) : null;
}

export interface BlindReviewGain {
  /** Finished blind reviews counted. */
  count: number;
  timed: Score;
  blind: Score;
  gain: number;
  perAssignment: { assignmentId: number; comparison: BlindReviewComparison }[];
}

/** The finished blind reviews of these assignments, added up. */
export function blindReviewGain(
  reviewed: readonly {
    assignment: Partial<AssignmentRecord> & { id: number };
    record: BlindReviewRecord | null;
  }[],
): BlindReviewGain {
  const total: BlindReviewGain = {
    count: 0,
    timed: { right: 0, of: 0 },
    blind: { right: 0, of: 0 },
    gain: 0,
    perAssignment: [],
  };
  for (const { assignment, record } of reviewed) {
    if (record?.state !== 'finished') continue;
    const comparison = compareBlindReview(assignment, record);
    total.count += 1;
    total.timed.right += comparison.timed.right;
    total.timed.of += comparison.timed.of;
    total.blind.right += comparison.blind.right;
    total.blind.of += comparison.blind.of;
    total.gain += comparison.gain;
    total.perAssignment.push({ assignmentId: assignment.id, comparison });
  }
  return total;
}
