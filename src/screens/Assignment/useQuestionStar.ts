import { type RefObject, useCallback, useState } from 'react';

import {
  type AnswerEntry,
  type AssignmentQuestion,
  type AssignmentRecord,
  writeStarToggle,
} from '../../records';
import { starAssignmentQuestion, updateSelectedAssignment } from '../../store/assignments';
import { useAppDispatch } from '../../store/hooks';
import { starToggleValue, withQuestionStarred } from './review';
import { useLatest } from './useLatest';

interface StarInputs {
  assignment: AssignmentRecord;
  question: AssignmentQuestion;
  listRef: RefObject<AnswerEntry[]>;
  keep: (list: AnswerEntry[]) => void;
  mounted: RefObject<boolean>;
}

/**
 * Review's star: shown at once, on the screen and in the store; a refusal or a failure puts it back
 * as the server still holds it. Further presses of a star wait for its call.
 */
export function useQuestionStar({ assignment, question, listRef, keep, mounted }: StarInputs) {
  const dispatch = useAppDispatch();
  // Questions whose star call has not been answered yet.
  const [starsInFlight, setStarsInFlight] = useState<ReadonlySet<number>>(() => new Set());

  const toggleStar = useLatest(async () => {
    const { questionId, assignmentId } = question;
    if (starsInFlight.has(questionId)) return;
    const before = listRef.current;
    const starred = starToggleValue(before, question);
    keep(writeStarToggle(before, question, starred));
    dispatch(updateSelectedAssignment(withQuestionStarred(assignment, questionId, starred)));
    setStarsInFlight((inFlight) => new Set(inFlight).add(questionId));

    const recorded = await dispatch(starAssignmentQuestion(assignmentId, questionId, starred));
    if (!recorded && mounted.current) {
      // Back to what the server still holds on the screen; the store has been put back already.
      const entry = before.find((old) => old.questionId === questionId);
      keep(
        entry
          ? [...listRef.current.filter((old) => old.questionId !== questionId), entry]
          : listRef.current.filter((old) => old.questionId !== questionId),
      );
    }
    if (mounted.current) {
      setStarsInFlight((inFlight) => {
        const next = new Set(inFlight);
        next.delete(questionId);
        return next;
      });
    }
  });
  const onToggleStar = useCallback(() => void toggleStar(), [toggleStar]);
  return { starsInFlight, onToggleStar };
}
