// The frame's decisions that need no screen: what a badge press does, which block of the answering
// view stays pinned, where the footer strip scrolls to and which videos a question shows.
import {
  type AnswerChoice,
  type AnswerEntry,
  type AnswerList,
  answerLetter,
  answeredCount,
  type AssignmentQuestion,
  entryFor,
  type FullQuestion,
  questionVideos,
  recordsOf,
  sectionMatches,
  writeFirstShowing,
  writeLeaving,
} from '../../records';
import { PIECE_LENGTH } from './htmlPieces';

export type AssignmentMode = 'answering' | 'review';

export function modeOf(viewOnly: unknown): AssignmentMode {
  return viewOnly === true ? 'review' : 'answering';
}

/** What the screen does when the badge of the question at `target` (from 0) is pressed. */
export interface BadgePress {
  /** The answer list to keep and save on the device; null when nothing is written. */
  save: AnswerEntry[] | null;
  /** The time from which the next question's timer starts; null when the timer runs on. */
  enteringElapsedMs: number | null;
  nextIndex: number;
  /** Forget the scroll offset and collapse what review mode expanded. */
  resetView: boolean;
}

export interface BadgePressInput {
  mode: AssignmentMode;
  questions: readonly AssignmentQuestion[];
  currentIndex: number;
  target: number;
  list: AnswerList;
  currentElapsedMs: number;
}

/** Null for a target that is not a question of the assignment. */
export function pressBadge({
  mode,
  questions,
  currentIndex,
  target,
  list,
  currentElapsedMs,
}: BadgePressInput): BadgePress | null {
  if (!Number.isInteger(target) || target < 0 || target >= questions.length) return null;
  if (mode === 'review') {
    return { save: null, enteringElapsedMs: null, nextIndex: target, resetView: true };
  }
  const current = questions[currentIndex];
  const save = current ? writeLeaving(list, current, currentElapsedMs) : [...list];
  if (target === currentIndex) {
    return { save, enteringElapsedMs: null, nextIndex: currentIndex, resetView: false };
  }
  return {
    save,
    enteringElapsedMs: savedTime(entryFor(save, questions[target].questionId)),
    nextIndex: target,
    resetView: true,
  };
}

/** The time an entry holds, 0 without an entry or a usable time. */
export function savedTime(entry: AnswerEntry | undefined): number {
  const time = entry?.timeElapsed;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
}

/**
 * The list to post: the current question's entry carries the time spent on it up to now, in its
 * place, so the order of last writes stays as it was.
 */
export function withElapsedTime(list: AnswerList, questionId: number, elapsedMs: number) {
  return list.map((entry) =>
    entry.questionId === questionId ? { ...entry, timeElapsed: elapsedMs } : entry,
  );
}

/** "Done" needs an answered entry for every question. */
export function isDoneEnabled(list: AnswerList, questionCount: number): boolean {
  return questionCount > 0 && answeredCount(list) === questionCount;
}

/** The strip starts at the badge before the current one, so the student sees where they came from. */
export function footerOffset(currentIndex: number, itemWidth: number): number {
  return Math.max(0, currentIndex - 1) * itemWidth;
}

export type AnsweringBlock =
  | { kind: 'passage'; key: 'passage'; html: string }
  | { kind: 'video'; key: string; url: string }
  | { kind: 'rule'; key: 'rule' }
  | { kind: 'question'; key: 'question'; html: string | null }
  | { kind: 'answer'; key: string; choice: AnswerChoice; letter: string }
  | { kind: 'noAnswers'; key: 'no-answers' };

export interface AnsweringLayout {
  blocks: AnsweringBlock[];
  /** The block pinned at the top while scrolling. */
  stickyIndex: number | undefined;
}

/**
 * The answering view's column. The pinned block is the third: the question block under a passage
 * or a video, else the first answer row.
 */
export function answeringLayout(
  fullQuestion: Partial<FullQuestion> | null | undefined,
): AnsweringLayout {
  const passageText = fullQuestion?.passage?.text;
  const answers = recordsOf<AnswerChoice>(fullQuestion?.answers);
  const videos =
    sectionMatches('CV', fullQuestion) && answers.length > 0 ? questionVideos(fullQuestion) : [];

  const blocks: AnsweringBlock[] = [];
  if (typeof passageText === 'string')
    blocks.push({ kind: 'passage', key: 'passage', html: passageText });
  videos.forEach((url, index) => blocks.push({ kind: 'video', key: `video-${index}`, url }));
  blocks.push({ kind: 'rule', key: 'rule' });
  const stem = fullQuestion?.text;
  blocks.push({ kind: 'question', key: 'question', html: typeof stem === 'string' ? stem : null });
  if (answers.length === 0) blocks.push({ kind: 'noAnswers', key: 'no-answers' });
  answers.forEach((choice, index) =>
    blocks.push({
      kind: 'answer',
      key: `answer-${choice.id}-${index}`,
      choice,
      letter: answerLetter(index + 1),
    }),
  );
  return { blocks, stickyIndex: blocks.length > 2 ? 2 : undefined };
}

/**
 * Whether a question is drawn before the student moves to it: not one whose text is long enough to
 * be drawn in pieces, nor one with videos, whose players would load for a question not shown.
 */
export function worthDrawingAhead(fullQuestion: Partial<FullQuestion> | null | undefined): boolean {
  // Asked for the questions around the one shown at every render of the question view.
  if (!fullQuestion) return true;
  let worth = worthCache.get(fullQuestion);
  if (worth === undefined) {
    worth = answeringLayout(fullQuestion).blocks.every(
      (block) =>
        block.kind !== 'video' &&
        !(
          (block.kind === 'passage' || block.kind === 'question') &&
          (block.html?.length ?? 0) > PIECE_LENGTH
        ),
    );
    worthCache.set(fullQuestion, worth);
  }
  return worth;
}

const worthCache = new WeakMap<Partial<FullQuestion>, boolean>();

/**
 * The positions drawn while `current` is shown and the last settled move is to `settled` (null
 * until the first showing settles): the one shown first, then the settled one and its neighbours,
 * each if worth drawing ahead. Until a move settles the question left stays drawn, so going
 * straight back costs nothing.
 */
export function drawnPositions(
  current: number,
  settled: number | null,
  count: number,
  worthAhead: (index: number) => boolean,
): number[] {
  const drawn = [current];
  if (settled === null) return drawn;
  for (const index of [settled - 1, settled, settled + 1]) {
    if (index >= 0 && index < count && index !== current && worthAhead(index)) drawn.push(index);
  }
  return drawn;
}

/** The list with the question's first-showing entry; the same list when it has an entry already. */
export function withFirstShowing(list: AnswerEntry[], question: AssignmentQuestion): AnswerEntry[] {
  return entryFor(list, question.questionId) ? list : writeFirstShowing(list, question);
}

/** The numbers of a comma-joined key, as the screen keeps its sets by their members. */
export function numberSet(key: string): ReadonlySet<number> {
  return new Set(key === '' ? [] : key.split(',').map(Number));
}
