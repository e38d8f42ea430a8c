import type { RefObject } from 'react';

import type { AnswerEntry, AssignmentQuestion } from '../../records';
import type { AnsweringViewHandle } from './AnsweringView';
import { type AssignmentMode, pressBadge, withFirstShowing } from './assignmentSteps';
import type { HeaderFeed, HeaderInputs } from './headerFeed';
import { headerOf } from './headerFeed';
import type { AssignmentMarks } from './marks';
import { CLOSED_PANELS, type ReviewPanels } from './review';
import { saveProgress } from './savedProgress';
import { useLatest } from './useLatest';

interface MoveInputs {
  assignmentId: number;
  mode: AssignmentMode;
  questions: readonly AssignmentQuestion[];
  currentIndex: number;
  setCurrentIndex: (index: number) => void;
  listRef: RefObject<AnswerEntry[]>;
  keep: (list: AnswerEntry[]) => void;
  currentElapsedMs: RefObject<number>;
  /** Sets the current question's elapsed time, as the timer does at each tick. */
  updateCurrentElapsedTime: (ms: number) => void;
  enteringElapsedMs: number;
  setEnteringElapsedMs: (ms: number) => void;
  reviewPanels: ReviewPanels;
  setReviewPanels: (panels: ReviewPanels) => void;
  answeringView: RefObject<AnsweringViewHandle | null>;
  marksRef: RefObject<AssignmentMarks>;
  headerFeed: HeaderFeed;
  /** What the header shows beside the question: fixed by the screen's mode and state. */
  headerInputs: Omit<HeaderInputs, 'question' | 'index' | 'list' | 'marks' | 'revealCorrect'>;
  starBusy: (questionId: number) => boolean;
}

/**
 * A move to the question at a position: a badge, the grid, "Previous" or "Next". The current
 * question's entry is written and saved first, and the header follows in the same commit.
 */
export function useMoves(inputs: MoveInputs) {
  return useLatest((target: number) => {
    const { mode, questions, currentIndex, listRef, currentElapsedMs } = inputs;
    const press = pressBadge({
      mode,
      questions,
      currentIndex,
      target,
      list: listRef.current,
      currentElapsedMs: currentElapsedMs.current,
    });
    if (!press) return;
    const next = questions[press.nextIndex];
    // The device gets the leaving write; the next question's first showing goes with a later save.
    if (press.save) void saveProgress(inputs.assignmentId, press.save);
    const list = withFirstShowing(press.save ?? listRef.current, next);
    inputs.keep(list);
    const entering = press.enteringElapsedMs ?? inputs.enteringElapsedMs;
    if (press.enteringElapsedMs !== null) {
      // Before the index changes, so an entry saved ahead of the first tick carries this time.
      inputs.updateCurrentElapsedTime(press.enteringElapsedMs);
      inputs.setEnteringElapsedMs(press.enteringElapsedMs);
    }
    if (press.nextIndex !== currentIndex) inputs.answeringView.current?.scrollToTop();
    inputs.setCurrentIndex(press.nextIndex);
    const panels = press.resetView ? CLOSED_PANELS : inputs.reviewPanels;
    if (press.resetView) inputs.setReviewPanels(CLOSED_PANELS);
    inputs.headerFeed.publish(
      headerOf({
        ...inputs.headerInputs,
        question: next,
        index: press.nextIndex,
        list,
        marks: inputs.marksRef.current,
        revealCorrect: panels.revealCorrect,
        starBusy: inputs.starBusy(next.questionId),
        enteringElapsedMs: entering,
      }),
    );
  });
}
