/*
 * Builds the next answer list or marks from the refs at the moment of the action, then hands them
 * on to be kept and saved. Several actions before a render add up because `changeMarks` is
 * expected to update `marksRef` at once, as the one in `useAssignmentMarks` does.
 */
import { type RefObject, useCallback } from 'react';

import { type AnswerEntry, type AssignmentQuestion, writeChoice } from '../../records';
import { addHighlight, type Highlight, removeHighlight } from './highlights';
import { afterChoosing, type AssignmentMarks, toggleCrossOut, toggleFlag } from './marks';
import { saveProgress } from './savedProgress';
import { useLatest } from './useLatest';

interface MarkInputs {
  assignmentId: number;
  question: AssignmentQuestion;
  listRef: RefObject<AnswerEntry[]>;
  keep: (list: AnswerEntry[]) => void;
  currentElapsedMs: RefObject<number>;
  marksRef: RefObject<AssignmentMarks>;
  changeMarks: (marks: AssignmentMarks) => void;
}

/** What the student does to the current question: an answer, a cross-out, a flag, a highlight. */
export function useMarkHandlers({
  assignmentId,
  question,
  listRef,
  keep,
  currentElapsedMs,
  marksRef,
  changeMarks,
}: MarkInputs) {
  const { questionId } = question;
  const chooseAnswer = useCallback(
    (answerId: number) => {
      const list = writeChoice(listRef.current, question, answerId, currentElapsedMs.current);
      // Keeping comes before saving, so a second choice made while the save is still running
      // starts from this list.
      keep(list);
      void saveProgress(assignmentId, list);
      changeMarks(afterChoosing(marksRef.current, questionId, answerId));
    },
    [question, questionId, assignmentId, keep, changeMarks, marksRef, listRef, currentElapsedMs],
  );
  const crossOut = useCallback(
    (answerId: number) => changeMarks(toggleCrossOut(marksRef.current, questionId, answerId)),
    [questionId, changeMarks, marksRef],
  );
  // This handler keeps its identity from one question to the next, whereas `crossOut` is a new
  // function for each `questionId`.
  const onToggleFlag = useLatest(() => changeMarks(toggleFlag(marksRef.current, questionId)));
  const onHighlight = useCallback(
    (mark: Highlight) => {
      const highlights = addHighlight(marksRef.current.highlights, questionId, mark);
      changeMarks({ ...marksRef.current, highlights });
    },
    [questionId, changeMarks, marksRef],
  );
  const onRemoveHighlight = useCallback(
    (mark: Pick<Highlight, 'part' | 'start'>) => {
      // The key is taken out first so that, when `removeHighlight` returns nothing, the marks
      // carry no `highlights` key at all instead of one set to undefined.
      const { highlights: _old, ...rest } = marksRef.current;
      const highlights = removeHighlight(marksRef.current.highlights, questionId, mark);
      changeMarks(highlights ? { ...rest, highlights } : rest);
    },
    [questionId, changeMarks, marksRef],
  );
  return { chooseAnswer, crossOut, onToggleFlag, onHighlight, onRemoveHighlight };
}
