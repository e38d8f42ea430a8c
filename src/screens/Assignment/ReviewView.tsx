import { memo, useMemo } from 'react';

import type { AnswerEntry, AssignmentQuestion } from '../../records';
import { AnsweringView } from './AnsweringView';

/** What review mode expands; every move to another question collapses it again. */
export interface ReviewPanels {
  revealCorrect: boolean;
  setupVideosShown: boolean;
  stacksShown: boolean;
  summariesShown: boolean;
}

export const CLOSED_PANELS: ReviewPanels = {
  revealCorrect: false,
  setupVideosShown: false,
  stacksShown: false,
  summariesShown: false,
};

export interface ReviewViewProps {
  question: AssignmentQuestion;
  questionIndex: number;
  /** Review mode's list: first showings and star toggles, never saved or posted. */
  answerList: readonly AnswerEntry[];
  /** The current question's recorded answer is not correct. */
  answeredIncorrectly: boolean;
  panels: ReviewPanels;
  onPanelsChange: (panels: ReviewPanels) => void;
  contentWidth: number;
}

/**
 * Review mode's body. For now the question with its recorded answer marked, read only; the tints,
 * the tutor's material and the panels come with the review view itself.
 */
export const ReviewView = memo(function ReviewView({
  question,
  questionIndex,
  contentWidth,
}: ReviewViewProps) {
  const answerId = question.answerId;
  const recorded = useMemo(
    () => new Set(typeof answerId === 'number' ? [answerId] : []),
    [answerId],
  );
  return (
    <AnsweringView
      question={question}
      questionIndex={questionIndex}
      selectedAnswerIds={recorded}
      contentWidth={contentWidth}
    />
  );
});
