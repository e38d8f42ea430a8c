/*
 * Runs one open assignment, for answering or for review, by joining hooks that each own a part of
 * its state: the answer list, the marks, the opening, the submission, the section clock, the moves
 * and the header. State drives the drawing, while refs such as `listRef`, `marksRef` and
 * `currentElapsedMs` give handlers the latest values between renders. Saved progress and marks
 * have to be read before `ready` lets the student act. The hooks build on each other's results, so
 * their order in the body matters: the submission comes before the section clock, which stops
 * while it runs.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import type { AssignmentQuestion, AssignmentRecord } from '../../records';
import { useScreenDimensions } from '../../services/screenDimensions';
import { useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme';
import type { AnsweringViewHandle } from './AnsweringView';
import { headerHeight } from './AssignmentHeader';
import { type AssignmentMode, isDoneEnabled } from './assignmentSteps';
import { headerOf } from './headerFeed';
import { LeaveDialog } from './LeaveDialog';
import { type TimerHandle } from './questionTimer';
import { CLOSED_PANELS } from './review';
import { SectionNotices } from './SectionNotices';
import { SessionBody } from './SessionBody';
import { SessionFooter } from './SessionFooter';
import { createStudyFeed } from './shortcuts';
import { useAnsweringShortcuts } from './useAnsweringShortcuts';
import { useAnswerList, useFirstShowing, useMounted } from './useAnswerList';
import { useAssignmentMarks } from './useAssignmentMarks';
import { useBadgeSets } from './useBadgeSets';
import { useLatest } from './useLatest';
import { useFooterActions } from './useFooterActions';
import { useMarkHandlers } from './useMarkHandlers';
import { useMoves } from './useMoves';
import { useOpening, useRememberPlace, useStartParam } from './useOpening';
import { useQuestionStar } from './useQuestionStar';
import { useSectionClock } from './useSectionClock';
import { useSessionHeader } from './useSessionHeader';
import { useSubmission } from './useSubmission';

/**
 * Taken from the route's own props, so that `replace` and `setParams` stay checked against the
 * `Assignment` route.
 */
type Navigation = ScreenProps<'Assignment'>['navigation'];

/**
 * The screen renders a session only for a list with at least one question, and keys it by
 * assignment and mode. The state below therefore never passes from one assignment to another, or
 * from answering to review.
 */
interface SessionProps {
  assignment: AssignmentRecord;
  questions: AssignmentQuestion[];
  mode: AssignmentMode;
  navigation: Navigation;
  /** Review opened at this position (from 0), as from the score screen's pacing. */
  startIndex?: number;
  /** The server holds the assignment submitted, as this record. */
  onSubmitted: (results: AssignmentRecord) => void;
}

// A memo boundary, so that the render counts can tell the screen's own commits.
export const AssignmentSession = memo(function AssignmentSession({
  assignment,
  questions,
  mode,
  navigation,
  startIndex,
  onSubmitted,
}: SessionProps) {
  const answering = mode === 'answering';
  const { screenWidth } = useScreenDimensions();
  const insets = useSafeAreaInsets();
  const studentStatus = useAppSelector((state) => state.student.studentProfile?.studentStatus);

  // A position in `questions`, counted from 0. The opening, a start parameter and the moves all
  // set it.
  const [currentIndex, setCurrentIndex] = useState(0);
  // `answerList` is the state that is drawn; `listRef` is for handlers that must see an entry
  // written since the last render. Both are meant to change through `keep`.
  const { answerList, listRef, keep } = useAnswerList();
  // The student's cross-outs, flags, highlights, clock and place; kept on the device apart from
  // the answer list.
  const { marks, marksRef, marksRead, changeMarks, patchMarks, discard } = useAssignmentMarks(
    assignment.id,
  );
  // The time the current question already had when it was entered, from which the header's timer
  // counts on. With 90000 ms saved, the first second shown is 01:31.
  const [enteringElapsedMs, setEnteringElapsedMs] = useState(0);
  // Written by the timer at every tick: kept out of state so the question does not re-render.
  const currentElapsedMs = useRef(0);
  // The header mounts the timers and fills these handles; the submission gets the same handles, so
  // that it can reach timers it does not render.
  const displayTimerRef = useRef<TimerHandle | null>(null);
  const idleTimerRef = useRef<TimerHandle | null>(null);
  // Filled by the body and handed to `useMoves`, which can thereby act on the answering view
  // directly.
  const answeringView = useRef<AnsweringViewHandle>(null);
  const [reviewPanels, setReviewPanels] = useState(CLOSED_PANELS);
  // The content starts below the header, which grows when its title wraps.
  const [measuredHeaderHeight, setHeaderHeight] = useState(0);
  // Passing the function itself makes React call it once, on the first render. The header and the
  // shortcuts then share one feed for the life of the session.
  const [study] = useState(createStudyFeed);
  // Lets work that ends later, in the submission or the star, find out whether the session is
  // still there.
  const mounted = useMounted();

  // The move to the asked position also closes the review panels, which belonged to the question
  // shown before. The last callback clears `questionIndex` from the route, and `useCallback` keeps
  // its identity the same between renders.
  useStartParam(
    startIndex,
    questions.length,
    (target) => {
      setCurrentIndex(target);
      setReviewPanels(CLOSED_PANELS);
    },
    useCallback(() => navigation.setParams({ questionIndex: undefined }), [navigation]),
  );

  // Gets both the refs and the setters, because opening restores the answers as well as the place
  // and the elapsed time. `progressRead` matters only while answering: `ready` does not wait for
  // it in review.
  const progressRead = useOpening({
    answering,
    assignmentId: assignment.id,
    questions,
    marksRead,
    marksRef,
    listRef,
    keep,
    currentElapsedMs,
    setCurrentIndex,
    setEnteringElapsedMs,
  });
  // An index outside the list falls back to the first question. The list is never empty here, so
  // `question` is always defined.
  const question = questions[currentIndex] ?? questions[0];
  // Answers cannot be given before the saved ones are in, or the read would replace them.
  // Marks too: one set before they are in would be lost with the read. Review waits for them,
  // so that the attempt's marks are there from its first drawing.
  const ready = marksRead && (!answering || progressRead);

  useFirstShowing(ready, question, listRef, keep);
  // Nothing is remembered until the session is ready; otherwise the initial index 0 could replace
  // the saved place before it has been read.
  useRememberPlace(answering && ready, currentIndex, marksRef, patchMarks);

  // Stable across renders, as it only writes to a ref; the header and the moves share it.
  const updateCurrentElapsedTime = useCallback((elapsedMs: number) => {
    currentElapsedMs.current = elapsedMs;
  }, []);

  // Takes the timers and the elapsed time along with the list, since the time of the question on
  // show has to be in the list before it is posted or saved. The dialogs below draw only the state
  // returned here.
  const submission = useSubmission({
    assignment,
    question,
    mode,
    navigation,
    ready,
    onSubmitted,
    listRef,
    keep,
    currentElapsedMs,
    displayTimerRef,
    idleTimerRef,
    mounted,
    discardMarks: discard,
  });
  const { submitting } = submission;
  // The clock runs only while answers can be given: not in review, not before the saved state is
  // in, and not during a submission.
  const section = useSectionClock({
    marksRef,
    patchMarks,
    marksRead,
    running: answering && ready && !submitting,
  });
  const { starsInFlight, onToggleStar } = useQuestionStar({
    assignment,
    question,
    listRef,
    keep,
    mounted,
  });

  const marking = useMarkHandlers({
    assignmentId: assignment.id,
    question,
    listRef,
    keep,
    currentElapsedMs,
    marksRef,
    changeMarks,
  });
  const { chooseAnswer, crossOut, onHighlight, onRemoveHighlight } = marking;
  // The header's flag follows in the same commit as the badge's, as a move's header does.
  const onToggleFlag = useLatest(() => {
    // This has to run first: the header published below reads the new flag from `marksRef`, while
    // `marks` in this closure still belongs to the last render.
    marking.onToggleFlag();
    // `headerFeed` and `headerInputs` are declared further down. That works because this body runs
    // on a press or a shortcut, after the render has assigned them.
    headerFeed.publish(
      headerOf({
        ...headerInputs,
        question,
        index: currentIndex,
        list: listRef.current,
        marks: marksRef.current,
        revealCorrect: reviewPanels.revealCorrect,
      }),
    );
  });
  // The updater form reads the latest panels, so the callback needs no dependencies and keeps its
  // identity.
  const toggleReveal = useCallback(
    () => setReviewPanels((panels) => ({ ...panels, revealCorrect: !panels.revealCorrect })),
    [],
  );

  // What the header shows, published after each render of the screen.
  const headerInputs = {
    answering,
    studentStatus,
    submitting,
    showTimer: answering && !submitting && progressRead,
    enteringElapsedMs,
    starBusy: starsInFlight.has(question.questionId),
  };
  // Built from the rendered state, unlike the publish in `onToggleFlag`, which reads the refs.
  const header = headerOf({
    ...headerInputs,
    question,
    index: currentIndex,
    list: answerList,
    marks,
    revealCorrect: reviewPanels.revealCorrect,
  });
  const headerFeed = useSessionHeader(navigation, header, {
    timerKey: assignment.id,
    onToggleReveal: toggleReveal,
    onToggleStar,
    onToggleFlag,
    idleTimerRef,
    displayTimerRef,
    updateCurrentElapsedTime,
    timerRow: answering,
    onHeightChange: setHeaderHeight,
    section: answering ? section.controls : undefined,
    study,
  });

  const onPressBadge = useMoves({
    assignmentId: assignment.id,
    mode,
    questions,
    currentIndex,
    setCurrentIndex,
    listRef,
    keep,
    currentElapsedMs,
    updateCurrentElapsedTime,
    enteringElapsedMs,
    setEnteringElapsedMs,
    reviewPanels,
    setReviewPanels,
    answeringView,
    marksRef,
    headerFeed,
    headerInputs,
    // Looked up by ID because `headerInputs.starBusy` speaks only for the question on show, while
    // a move needs the answer for the question it goes to.
    starBusy: (questionId) => starsInFlight.has(questionId),
  });

  // `marked` also gives the section notice its count of unanswered questions: with 3 questions and
  // 1 marked, it says 2.
  const { selectedAnswerIds, marked, flagged } = useBadgeSets({
    answering,
    answerList,
    questions,
    marks,
  });
  // Keys are ignored while the saved state is loading, during a submission and while the submit or
  // leave dialog is up, so that a key press cannot change an answer behind a dialog.
  useAnsweringShortcuts({
    feed: study,
    active: answering && ready && !submitting && !submission.dialogVisible && !submission.leaving,
    question,
    currentIndex,
    questionCount: questions.length,
    marks,
    onChoose: chooseAnswer,
    onCrossOut: crossOut,
    onToggleFlag,
    onPressBadge,
  });
  const { onCamera, onHelp } = useFooterActions(navigation, assignment, answering, studentStatus);

  // Until the header reports its height, `measuredHeaderHeight` is 0 and `headerHeight(answering)`
  // sets the top padding; afterwards the larger of the two counts. The footer waits for `ready`,
  // so no badge or "Done" can be pressed before the saved answers are in. During a submission,
  // cross-outs and highlighting are withdrawn by passing `undefined`.
  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top + Math.max(measuredHeaderHeight, headerHeight(answering)) },
      ]}
      testID="assignment-screen"
    >
      <SessionBody
        answeringViewRef={answeringView}
        ready={ready}
        answering={answering}
        questions={questions}
        question={question}
        currentIndex={currentIndex}
        contentWidth={screenWidth}
        selectedAnswerIds={selectedAnswerIds}
        crossedOut={marks.crossedOut}
        onChoose={chooseAnswer}
        onCrossOut={submitting ? undefined : crossOut}
        submitDialogVisible={submission.dialogVisible}
        submitting={submitting}
        keptOffline={submission.keptOffline}
        unconfirmed={submission.unconfirmed}
        onSubmit={submission.onSubmit}
        onCloseSubmit={submission.closeDialog}
        flaggedCount={flagged.size}
        reviewPanels={reviewPanels}
        onPanelsChange={setReviewPanels}
        allHighlights={marks.highlights}
        onHighlight={answering && !submitting ? onHighlight : undefined}
        onRemoveHighlight={onRemoveHighlight}
      />
      {ready ? (
        <SessionFooter
          bottomInset={insets.bottom}
          screenWidth={screenWidth}
          mode={mode}
          questions={questions}
          currentIndex={currentIndex}
          marked={marked}
          flagged={flagged}
          doneEnabled={isDoneEnabled(answerList, questions.length)}
          onPressBadge={onPressBadge}
          onDone={submission.openDialog}
          onCamera={onCamera}
          onHelp={onHelp}
        />
      ) : null}
      <LeaveDialog
        visible={submission.leaving}
        saveFailed={submission.saveFailed}
        onChoose={submission.chooseLeave}
      />
      <SectionNotices
        notice={section.notice}
        onDismiss={section.dismissNotice}
        onSubmit={submission.openDialog}
        unanswered={answering && section.notice ? questions.length - marked.size : 0}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
