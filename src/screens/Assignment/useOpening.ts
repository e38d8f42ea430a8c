import { type RefObject, useEffect, useState } from 'react';

import { type AnswerEntry, type AssignmentQuestion, entryFor } from '../../records';
import { savedTime } from './assignmentSteps';
import type { AssignmentMarks } from './marks';
import { readProgress } from './savedProgress';

interface OpeningInputs {
  answering: boolean;
  assignmentId: number;
  questions: readonly AssignmentQuestion[];
  marksRead: boolean;
  marksRef: RefObject<AssignmentMarks>;
  listRef: RefObject<AnswerEntry[]>;
  keep: (list: AnswerEntry[]) => void;
  currentElapsedMs: RefObject<number>;
  /** Told the question to start at and its timer's starting time. */
  setCurrentIndex: (index: number) => void;
  setEnteringElapsedMs: (enteringElapsedMs: number) => void;
}

/** Where a reopened assignment starts: the question last shown, or the first one. */
export function startIndexOf(marks: AssignmentMarks, total: number, hasProgress: boolean): number {
  const last = marks.lastIndex;
  return hasProgress && last !== undefined && last < total ? last : 0;
}

/**
 * Opening in answering mode: the saved progress first, then the question where the student left
 * (kept with the marks), its timer continuing from its saved time. Returns once that is done.
 */
export function useOpening({
  answering,
  assignmentId,
  questions,
  marksRead,
  marksRef,
  listRef,
  keep,
  currentElapsedMs,
  setCurrentIndex,
  setEnteringElapsedMs,
}: OpeningInputs): boolean {
  const [progressRead, setProgressRead] = useState(false);
  useEffect(() => {
    if (!answering || progressRead || !marksRead) return;
    let live = true;
    void readProgress(assignmentId).then((saved) => {
      if (!live) return;
      if (saved) keep(saved);
      const index = startIndexOf(marksRef.current, questions.length, saved !== null);
      const entering = savedTime(entryFor(listRef.current, questions[index].questionId));
      currentElapsedMs.current = entering;
      setCurrentIndex(index);
      setEnteringElapsedMs(entering);
      setProgressRead(true);
    });
    return () => {
      live = false;
    };
  }, [
    answering,
    progressRead,
    marksRead,
    assignmentId,
    questions,
    keep,
    marksRef,
    listRef,
    currentElapsedMs,
    setCurrentIndex,
    setEnteringElapsedMs,
  ]);
  return progressRead;
}

/**
 * Review opened at a given question (from the score screen's pacing); the parameter is then
 * cleared so that asking for the same question again moves there again.
 */
export function useStartParam(
  startIndex: number | undefined,
  total: number,
  moveTo: (index: number) => void,
  clearParam: () => void,
) {
  const [seenStart, setSeenStart] = useState<number | undefined>(undefined);
  if (startIndex !== seenStart) {
    setSeenStart(startIndex);
    const target = typeof startIndex === 'number' ? Math.trunc(startIndex) : -1;
    if (target >= 0 && target < total) moveTo(target);
  }
  useEffect(() => {
    if (startIndex !== undefined) clearParam();
  }, [startIndex, clearParam]);
}

/**
 * Keeps where a reopened assignment starts: the question last shown, once it is shown. Nothing is
 * written for a visit that has not left the first question.
 */
export function useRememberPlace(
  active: boolean,
  currentIndex: number,
  marksRef: RefObject<AssignmentMarks>,
  patchMarks: (marks: AssignmentMarks) => void,
) {
  useEffect(() => {
    const last = marksRef.current.lastIndex;
    if (!active || last === currentIndex || (last === undefined && currentIndex === 0)) return;
    patchMarks({ ...marksRef.current, lastIndex: currentIndex });
  }, [active, currentIndex, marksRef, patchMarks]);
}
