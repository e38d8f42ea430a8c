// What the student's submitted assignments add up to: accuracy and time by section, the trend
// from one assignment to the next, and the thought errors of the answers chosen wrongly. Records
// come from the server unchecked; a missing section, time or tag is counted as unknown, never as
// zero, so no figure here is ever NaN.
import {
  type AnswerChoice,
  type AssignmentQuestion,
  type AssignmentRecord,
  type ContentTag,
  questionLabel,
  questionsOf,
  recordsOf,
  TAG_THOUGHT_ERROR,
} from '../../records';
import { recordedTime, TARGET_PACE_MS } from '../Assignment/pacing';

export type SectionGroup = 'LR' | 'RC' | 'LG' | 'others' | 'unknown';

export const SECTION_GROUPS: readonly SectionGroup[] = ['LR', 'RC', 'LG', 'others', 'unknown'];

/** LR, RC and LG by name; any other code (CV...) with the others; none at all is unknown. */
export function sectionGroup(question: AssignmentQuestion | null | undefined): SectionGroup {
  const section = question?.fullQuestion?.testSection;
  if (typeof section !== 'string' || section.trim() === '') return 'unknown';
  const code = section.trim().toUpperCase();
  return code === 'LR' || code === 'RC' || code === 'LG' ? code : 'others';
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The submitted assignments of the student: completed, and not recorded as someone else's. */
export function submittedAssignments(
  list: readonly unknown[] | null | undefined,
  username: string,
): AssignmentRecord[] {
  return recordsOf<AssignmentRecord>(list).filter(
    (assignment) =>
      assignment.status === 1 &&
      isFiniteNumber(assignment.id) &&
      (assignment.studentId === undefined || assignment.studentId === username),
  );
}

/**
 * Whether a question can be marked right or wrong: it needs its choices. A question without them
 * is of unknown result rather than wrong.
 */
function choicesOf(question: AssignmentQuestion): AnswerChoice[] | null {
  const answers = recordsOf<AnswerChoice>(question.fullQuestion?.answers);
  return answers.length > 0 ? answers : null;
}

/** Right, wrong, or unknown when the record lacks its choices. */
export function questionResult(question: AssignmentQuestion): 'right' | 'wrong' | 'unknown' {
  const choices = choicesOf(question);
  if (!choices) return 'unknown';
  const answerId = question.answerId;
  if (!isFiniteNumber(answerId)) return 'wrong';
  return choices.some((choice) => choice.id === answerId && choice.isCorrect === true)
    ? 'right'
    : 'wrong';
}

/** Whether the list's copy of an assignment lacks what these figures need: its questions' choices. */
export function needsFullRecord(assignment: AssignmentRecord): boolean {
  const questions = assignment.questions;
  if (!Array.isArray(questions)) return true;
  return questionsOf(assignment).some((question) => choicesOf(question) === null);
}

interface Tally {
  questions: number;
  right: number;
  /** Questions whose result could be told. */
  scored: number;
  timedCount: number;
  totalMs: number;
  targetedCount: number;
  targetTotalMs: number;
}

const emptyTally = (): Tally => ({
  questions: 0,
  right: 0,
  scored: 0,
  timedCount: 0,
  totalMs: 0,
  targetedCount: 0,
  targetTotalMs: 0,
});

function add(tally: Tally, question: AssignmentQuestion, target: number | null) {
  tally.questions += 1;
  const result = questionResult(question);
  if (result !== 'unknown') tally.scored += 1;
  if (result === 'right') tally.right += 1;
  const time = recordedTime(question);
  if (time !== null) {
    tally.timedCount += 1;
    tally.totalMs += time;
    if (target !== null) {
      tally.targetedCount += 1;
      tally.targetTotalMs += target;
    }
  }
}

export interface Figures {
  questions: number;
  /** Questions right, of `scored`. */
  right: number;
  /** Questions whose result could be told. */
  scored: number;
  /** Right of scored, 0 to 1; null when no result could be told. */
  accuracy: number | null;
  /** Questions with a recorded time. */
  timedCount: number;
  /** Average recorded time per timed question; null when none was timed. */
  averageMs: number | null;
  /** Average target of the timed questions that have one; null when none has. */
  targetMs: number | null;
}

function figuresOf(tally: Tally): Figures {
  return {
    questions: tally.questions,
    right: tally.right,
    scored: tally.scored,
    accuracy: tally.scored > 0 ? tally.right / tally.scored : null,
    timedCount: tally.timedCount,
    averageMs: tally.timedCount > 0 ? tally.totalMs / tally.timedCount : null,
    targetMs: tally.targetedCount > 0 ? tally.targetTotalMs / tally.targetedCount : null,
  };
}

const targetOf = (group: SectionGroup): number | null =>
  group === 'LR' || group === 'RC' || group === 'LG' ? TARGET_PACE_MS[group] : null;

export interface SectionFigures extends Figures {
  section: SectionGroup;
}

export interface SectionTable {
  /** The groups that hold at least one question, in the order LR, RC, LG, others, unknown. */
  sections: SectionFigures[];
  all: Figures;
}

export function bySection(assignments: readonly AssignmentRecord[]): SectionTable {
  const tallies = new Map<SectionGroup, Tally>();
  const all = emptyTally();
  for (const assignment of assignments) {
    for (const question of questionsOf(assignment)) {
      const group = sectionGroup(question);
      const tally = tallies.get(group) ?? emptyTally();
      tallies.set(group, tally);
      add(tally, question, targetOf(group));
      add(all, question, targetOf(group));
    }
  }
  return {
    sections: SECTION_GROUPS.flatMap((section) => {
      const tally = tallies.get(section);
      return tally ? [{ section, ...figuresOf(tally) }] : [];
    }),
    all: figuresOf(all),
  };
}

/** The time of a date text, or null for one that is missing or no date. */
export function dateOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

export interface TrendPoint extends Figures {
  assignmentId: number;
  /** When it was assigned, as a time. */
  assignedAt: number;
}

export interface Trend {
  /** One point per dated assignment, earliest first; equal dates in the order of their ids. */
  points: TrendPoint[];
  /** Assignments left out for want of a date. */
  undated: number;
}

export function trendOf(assignments: readonly AssignmentRecord[]): Trend {
  const points: TrendPoint[] = [];
  let undated = 0;
  for (const assignment of assignments) {
    const assignedAt = dateOf(assignment.dateAssigned);
    if (assignedAt === null) {
      undated += 1;
      continue;
    }
    const tally = emptyTally();
    for (const question of questionsOf(assignment)) {
      add(tally, question, targetOf(sectionGroup(question)));
    }
    const figures = figuresOf(tally);
    // The list's own score stands in when the questions cannot tell it.
    const score = assignment.score;
    if (figures.accuracy === null && isFiniteNumber(score) && score >= 0 && score <= 1) {
      figures.accuracy = score;
    }
    points.push({ assignmentId: assignment.id, assignedAt, ...figures });
  }
  points.sort((a, b) => a.assignedAt - b.assignedAt || a.assignmentId - b.assignmentId);
  return { points, undated };
}

export interface Occurrence {
  assignmentId: number;
  /** The question's position in its assignment, from 0. */
  questionIndex: number;
  questionId: number | undefined;
  label: string;
}

export interface ThoughtErrorCount {
  /** The thought error's heading as first met; null when its tags carry none. */
  name: string | null;
  description: string | null;
  occurrences: Occurrence[];
}

export interface ThoughtErrorLog {
  /** Most frequent first; equal counts by name, the unnamed last. */
  errors: ThoughtErrorCount[];
  /** Answers chosen wrongly whose choice carries no thought error. */
  untaggedWrong: number;
  /** Answers chosen wrongly, tagged or not. */
  wrongChosen: number;
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * The thought errors of the choices the student chose wrongly. An unanswered question chose
 * nothing, so it has none. One heading counts once per question, however its tags repeat it;
 * headings that differ only in case or blanks are one thought error.
 */
export function thoughtErrorLog(assignments: readonly AssignmentRecord[]): ThoughtErrorLog {
  const byKey = new Map<string, ThoughtErrorCount>();
  let untaggedWrong = 0;
  let wrongChosen = 0;
  for (const assignment of assignments) {
    questionsOf(assignment).forEach((question, questionIndex) => {
      const answerId = question.answerId;
      if (!isFiniteNumber(answerId)) return;
      const chosen = recordsOf<AnswerChoice>(question.fullQuestion?.answers).find(
        (choice) => choice.id === answerId,
      );
      if (!chosen || chosen.isCorrect === true) return;
      wrongChosen += 1;
      const tags = recordsOf<ContentTag>(chosen.tags).filter(
        (tag) => tag.tagTypeId === TAG_THOUGHT_ERROR,
      );
      if (tags.length === 0) {
        untaggedWrong += 1;
        return;
      }
      const seen = new Set<string>();
      for (const tag of tags) {
        const name = textOf(tag.value);
        const key = name === null ? '' : name.replace(/\s+/g, ' ').toUpperCase();
        if (seen.has(key)) continue;
        seen.add(key);
        const entry = byKey.get(key) ?? { name, description: null, occurrences: [] };
        byKey.set(key, entry);
        entry.description ??= textOf(tag.description);
        entry.occurrences.push({
          assignmentId: assignment.id,
          questionIndex,
          questionId: isFiniteNumber(question.questionId) ? question.questionId : undefined,
          label: questionLabel(question.fullQuestion),
        });
      }
    });
  }
  const errors = [...byKey.values()].sort((a, b) => {
    const count = b.occurrences.length - a.occurrences.length;
    if (count !== 0) return count;
    if (a.name === null) return b.name === null ? 0 : 1;
    if (b.name === null) return -1;
    return a.name.localeCompare(b.name);
  });
  return { errors, untaggedWrong, wrongChosen };
}
