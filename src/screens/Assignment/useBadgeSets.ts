import { useMemo } from 'react';

import {
  type AnswerEntry,
  type AssignmentQuestion,
  isAnswered,
  isAnsweredCorrectly,
} from '../../records';
import { numberSet } from './assignmentSteps';
import { type AssignmentMarks, crossedOutIn, flaggedPositions } from './marks';

interface BadgeInputs {
  answering: boolean;
  answerList: AnswerEntry[];
  questions: AssignmentQuestion[];
  marks: AssignmentMarks;
  questionId: number;
}

/**
 * The sets the question view and the footer draw from: chosen answers, marked and flagged badges,
 * the current question's cross-outs. Each is kept by its members, so that a write that changes
 * none (the entry a question gets when first shown) re-renders neither the question nor the footer.
 */
export function useBadgeSets({ answering, answerList, questions, marks, questionId }: BadgeInputs) {
  const selectedKey = useMemo(
    () =>
      answerList
        .map((entry) => entry.answerId)
        .filter((id): id is number => typeof id === 'number')
        .join(','),
    [answerList],
  );
  const selectedAnswerIds = useMemo(() => numberSet(selectedKey), [selectedKey]);
  const markedKey = useMemo(() => {
    // One pass over the list, not one search of it per question: a long assignment's every press
    // comes here.
    const answered = new Set(
      answerList.filter((entry) => isAnswered([entry], entry.questionId)).map((e) => e.questionId),
    );
    return questions
      .flatMap((q, index) =>
        (answering ? answered.has(q.questionId) : !isAnsweredCorrectly(q)) ? [index] : [],
      )
      .join(',');
  }, [answering, answerList, questions]);
  const marked = useMemo(() => numberSet(markedKey), [markedKey]);
  const flaggedKey = useMemo(
    // Review shows the attempt's flags as they were left.
    () => flaggedPositions(marks, questions).join(','),
    [marks, questions],
  );
  const flagged = useMemo(() => numberSet(flaggedKey), [flaggedKey]);
  const crossedKey = crossedOutIn(marks, questionId).join(',');
  const crossedOutIds = useMemo(() => numberSet(crossedKey), [crossedKey]);
  return { selectedAnswerIds, marked, flagged, crossedOutIds };
}
