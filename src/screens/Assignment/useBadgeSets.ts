import { useMemo } from 'react';

import {
  type AnswerEntry,
  type AssignmentQuestion,
  isAnswered,
  isAnsweredCorrectly,
} from '../../records';
import { numberSet } from './assignmentSteps';
import { type AssignmentMarks, flaggedPositions, NO_MARKS } from './marks';

interface BadgeInputs {
  answering: boolean;
  answerList: AnswerEntry[];
  questions: AssignmentQuestion[];
  marks: AssignmentMarks;
}

/**
 * The sets the question view and the footer draw from: chosen answers, marked and flagged badges.
 * Each is kept by its members, so that a write that changes none (the entry a question gets when
 * first shown) re-renders neither the question nor the footer.
 */
export function useBadgeSets({ answering, answerList, questions, marks }: BadgeInputs) {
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
    // One pass over the list and one over the questions, without an array per question: a long
    // assignment's every answer comes here.
    const answered = new Set<number>();
    for (const entry of answerList) {
      if (isAnswered([entry], entry.questionId)) answered.add(entry.questionId);
    }
    const positions: number[] = [];
    questions.forEach((q, index) => {
      if (answering ? answered.has(q.questionId) : !isAnsweredCorrectly(q)) positions.push(index);
    });
    return positions.join(',');
  }, [answering, answerList, questions]);
  const marked = useMemo(() => numberSet(markedKey), [markedKey]);
  const { flagged: flaggedIds } = marks;
  const flaggedKey = useMemo(
    // Review shows the attempt's flags as they were left.
    () => flaggedPositions({ ...NO_MARKS, flagged: flaggedIds }, questions).join(','),
    [flaggedIds, questions],
  );
  const flagged = useMemo(() => numberSet(flaggedKey), [flaggedKey]);
  return { selectedAnswerIds, marked, flagged };
}
