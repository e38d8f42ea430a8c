// The assignment header's own feed. The stack is given the header once per assignment; what the
// header shows then comes from this small store, so that a move to another question re-renders
// the header alone instead of setting the stack's options again (which re-rendered the stack and
// cost a second commit per press).
import { memo, useSyncExternalStore } from 'react';

import {
  type AnswerEntry,
  type AssignmentQuestion,
  isAnsweredCorrectly,
  questionLabel,
} from '../../records';
import { AssignmentHeader } from './AssignmentHeader';
import { type AssignmentMarks, isFlagged } from './marks';
import { QuestionTimer } from './QuestionTimer';
import type { TimerHolder } from './questionTimer';
import { isStarred, showsReviewControls } from './review';
import { ReviewControls } from './ReviewControls';
import { SectionCountdown, type SectionCountdownProps } from './SectionCountdown';
import type { StudyFeed } from './shortcuts';
import { StudyControls } from './StudyControls';

/** What the header shows; every field is compared by value or identity when it is published. */
export interface HeaderState {
  title: string;
  /** Review's eye and star, for a wrongly answered question of an "Active" student. */
  showReviewControls: boolean;
  revealCorrect: boolean;
  starred: boolean;
  starBusy: boolean;
  flagged: boolean;
  /** The flag is offered while answering, until submission starts. */
  flagOffered: boolean;
  showTimer: boolean;
  /** The timer's `prevElapsedTime` and `selectedQuestionIndex`. */
  enteringElapsedMs: number;
  currentIndex: number;
}

/** The header's handlers and timer holders: fixed for the life of the screen. */
export interface HeaderActions {
  timerKey: number;
  onToggleReveal: () => void;
  onToggleStar: () => void;
  onToggleFlag: () => void;
  idleTimerRef: TimerHolder;
  displayTimerRef: TimerHolder;
  updateCurrentElapsedTime: (elapsedMs: number) => void;
  /** Answering keeps a row for the timer (and the controls beside it). */
  timerRow: boolean;
  /** Told the header's measured height, so that the content starts below it. */
  onHeightChange: (height: number) => void;
  /** The section clock, beside the question timer. */
  section?: SectionCountdownProps;
  /** The header's dialogs, which the keyboard opens too. */
  study: StudyFeed;
}

export interface HeaderFeed {
  get: () => HeaderState;
  /** Replaces the state; listeners hear of it only when some field changed. */
  publish: (next: HeaderState) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createHeaderFeed(initial: HeaderState): HeaderFeed {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    publish: (next) => {
      if (sameHeader(state, next)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function sameHeader(a: HeaderState, b: HeaderState): boolean {
  return (Object.keys(a) as (keyof HeaderState)[]).every((key) => Object.is(a[key], b[key]));
}

export interface FedHeaderProps {
  feed: HeaderFeed;
  actions: HeaderActions;
  canGoBack: boolean;
  onBack: () => void;
}

/** The assignment header, drawn from its feed. */
export const FedAssignmentHeader = memo(function FedAssignmentHeader({
  feed,
  actions,
  canGoBack,
  onBack,
}: FedHeaderProps) {
  const state = useSyncExternalStore(feed.subscribe, feed.get, feed.get);
  return (
    <AssignmentHeader
      canGoBack={canGoBack}
      onBack={onBack}
      title={state.title}
      onHeightChange={actions.onHeightChange}
      // Review's eye and star take the row under the title, where the eye's words fit.
      timerRow={actions.timerRow || state.showReviewControls}
      controls={
        <StudyControls
          flagged={state.flagged}
          onToggleFlag={state.flagOffered ? actions.onToggleFlag : undefined}
          feed={actions.study}
          shortcuts={state.flagOffered}
        />
      }
      timer={
        state.showReviewControls ? (
          <ReviewControls
            revealCorrect={state.revealCorrect}
            onToggleReveal={actions.onToggleReveal}
            starred={state.starred}
            starBusy={state.starBusy}
            onToggleStar={actions.onToggleStar}
          />
        ) : state.showTimer ? (
          <>
            <QuestionTimer
              key={actions.timerKey}
              prevElapsedTime={state.enteringElapsedMs}
              selectedQuestionIndex={state.currentIndex}
              idleTimerRef={actions.idleTimerRef}
              displayTimerRef={actions.displayTimerRef}
              updateCurrentElapsedTime={actions.updateCurrentElapsedTime}
            />
            {actions.section ? <SectionCountdown {...actions.section} /> : null}
          </>
        ) : null
      }
    />
  );
});

export interface HeaderInputs {
  question: AssignmentQuestion;
  index: number;
  list: AnswerEntry[];
  marks: AssignmentMarks;
  revealCorrect: boolean;
  starBusy: boolean;
  enteringElapsedMs: number;
  answering: boolean;
  studentStatus: string | undefined;
  submitting: boolean;
  showTimer: boolean;
}

/** What the header shows for the question at `index`. */
export function headerOf(inputs: HeaderInputs): HeaderState {
  const { question, answering } = inputs;
  return {
    title: questionLabel(question.fullQuestion),
    showReviewControls:
      !answering && showsReviewControls(!isAnsweredCorrectly(question), inputs.studentStatus),
    revealCorrect: inputs.revealCorrect,
    starred: isStarred(inputs.list, question),
    starBusy: inputs.starBusy,
    flagged: isFlagged(inputs.marks, question.questionId),
    flagOffered: answering && !inputs.submitting,
    showTimer: inputs.showTimer,
    enteringElapsedMs: inputs.enteringElapsedMs,
    currentIndex: inputs.index,
  };
}
