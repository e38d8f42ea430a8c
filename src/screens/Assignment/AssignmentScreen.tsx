import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { HtmlProvider } from '../../components/html';
import { htmlTextSize, useQuestionTextSize } from '../../components/questionText/questionTextSize';
import { Text } from '../../components/Text';
import { TUTOR_SMS_NUMBER } from '../../config/settings';
import { i18n } from '../../i18n';
import { openSystemUrl } from '../../platform/browser';
import {
  type AnswerEntry,
  type AssignmentQuestion,
  type AssignmentRecord,
  entryFor,
  lgQuestions,
  questionsOf,
  writeChoice,
} from '../../records';
import { useScreenDimensions } from '../../services/screenDimensions';
import { useAppSelector } from '../../store/hooks';
import { Colors, Typography } from '../../theme';
import { AnsweringView, type AnsweringViewHandle } from './AnsweringView';
import { AssignmentFooter } from './AssignmentFooter';
import { headerHeight } from './AssignmentHeader';
import {
  type AssignmentMode,
  isDoneEnabled,
  modeOf,
  pressBadge,
  savedTime,
  withFirstShowing,
} from './assignmentSteps';
import { createHeaderFeed, FedAssignmentHeader, type HeaderActions, headerOf } from './headerFeed';
import { LeaveDialog } from './LeaveDialog';
import { afterChoosing, toggleCrossOut, toggleFlag } from './marks';
import { type TimerHandle } from './questionTimer';
import { helpSmsUrl, showsDemoFooter } from './review';
import { CLOSED_PANELS, ReviewView } from './ReviewView';
import { readProgress, saveProgress } from './savedProgress';
import { SubmitDialog } from './SubmitDialog';
import { useAnsweringShortcuts } from './useAnsweringShortcuts';
import { useAssignmentMarks } from './useAssignmentMarks';
import { useBadgeSets } from './useBadgeSets';
import { useLatest } from './useLatest';
import { useQuestionStar } from './useQuestionStar';
import { useSubmission } from './useSubmission';

type Props = ScreenProps<'Assignment'>;
type Navigation = Props['navigation'];

/** The open assignment, one question at a time: answered against a timer, or reviewed. */
export function AssignmentScreen({ navigation, route }: Props) {
  const assignment = useAppSelector((state) => state.assignments.selectedAssignment);
  // A submitted assignment is reviewed, whatever the address or an older history entry asks for.
  const submitted = assignment?.status === 1;
  const mode = submitted ? 'review' : modeOf(route.params?.viewOnly);
  const questions = questionsOf(assignment);
  useEffect(() => {
    if (submitted && route.params?.viewOnly !== true) navigation.setParams({ viewOnly: true });
  }, [submitted, route.params?.viewOnly, navigation]);

  // A submission turns the open record into a submitted one, and so this screen to review, while
  // it is still being answered: the score is opened from here, which outlives that switch. It
  // takes this entry's place in the history, so that back never leads to answering it again.
  const [scored, setScored] = useState<AssignmentRecord | null>(null);
  useEffect(() => {
    if (scored && navigation.isFocused()) {
      navigation.replace('ViewScore', {
        results: scored,
        assignmentId: scored.id,
        justSubmitted: true,
      });
    }
  }, [scored, navigation]);

  if (!assignment || questions.length === 0) {
    return (
      <View style={styles.empty} testID="assignment-empty">
        <Text style={Typography.headerText}>This assignment has no questions yet.</Text>
      </View>
    );
  }
  // Another assignment, or a switch between answering and review, starts afresh: first question,
  // its own saved progress, and in review a list that holds review's entries only.
  return (
    <AssignmentSession
      key={`${assignment.id}:${mode}`}
      assignment={assignment}
      questions={questions}
      mode={mode}
      navigation={navigation}
      startIndex={route.params?.questionIndex}
      onSubmitted={setScored}
    />
  );
}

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
const AssignmentSession = memo(function AssignmentSession({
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
  const textSize = useQuestionTextSize();

  const [currentIndex, setCurrentIndex] = useState(0);
  const [answerList, setAnswerList] = useState<AnswerEntry[]>([]);
  // The student's cross-outs and flags; kept on the device apart from the answer list.
  const { marks, marksRef, marksRead, changeMarks } = useAssignmentMarks(assignment.id);
  // The writes read the list from here, so that a handler never works on an older render's list.
  const listRef = useRef<AnswerEntry[]>([]);
  const [enteringElapsedMs, setEnteringElapsedMs] = useState(0);
  // Written by the timer at every tick: kept out of state so the question does not re-render.
  const currentElapsedMs = useRef(0);
  const displayTimerRef = useRef<TimerHandle | null>(null);
  const idleTimerRef = useRef<TimerHandle | null>(null);
  const answeringView = useRef<AnsweringViewHandle>(null);
  const [reviewPanels, setReviewPanels] = useState(CLOSED_PANELS);
  const [progressRead, setProgressRead] = useState(false);
  // The content starts below the header, which grows when its title wraps.
  const [measuredHeaderHeight, setHeaderHeight] = useState(0);
  const mounted = useRef(true);

  const question = questions[currentIndex] ?? questions[0];
  // Answers cannot be given before the saved ones are in, or the read would replace them.
  // Marks too: one set before they are in would be lost with the read.
  const ready = !answering || (progressRead && marksRead);

  const keep = useCallback((list: AnswerEntry[]) => {
    listRef.current = list;
    setAnswerList(list);
  }, []);

  // Opened at a given question (review from the pacing summary); the parameter is then cleared so
  // that asking for the same question again moves there again.
  const [seenStart, setSeenStart] = useState<number | undefined>(undefined);
  if (startIndex !== seenStart) {
    setSeenStart(startIndex);
    const target = typeof startIndex === 'number' ? Math.trunc(startIndex) : -1;
    if (target >= 0 && target < questions.length) {
      setCurrentIndex(target);
      setReviewPanels(CLOSED_PANELS);
    }
  }
  useEffect(() => {
    if (startIndex !== undefined) navigation.setParams({ questionIndex: undefined });
  }, [startIndex, navigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opening: the saved progress first, then the first question's timer from its saved time.
  useEffect(() => {
    if (!answering || progressRead) return;
    let live = true;
    void readProgress(assignment.id).then((saved) => {
      if (!live) return;
      if (saved) keep(saved);
      const entering = savedTime(entryFor(listRef.current, questions[0].questionId));
      currentElapsedMs.current = entering;
      setEnteringElapsedMs(entering);
      setProgressRead(true);
    });
    return () => {
      live = false;
    };
  }, [answering, progressRead, assignment.id, questions, keep]);

  // Showing a question on opening; a badge press writes the entry itself, in the same commit.
  useEffect(() => {
    if (!ready) return;
    const list = withFirstShowing(listRef.current, question);
    // Even an unchanged list set again would render the screen once more.
    if (list !== listRef.current) keep(list);
  }, [ready, question, keep]);

  const updateCurrentElapsedTime = useCallback((elapsedMs: number) => {
    currentElapsedMs.current = elapsedMs;
  }, []);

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
  });
  const { submitting } = submission;
  const { starsInFlight, onToggleStar } = useQuestionStar({
    assignment,
    question,
    listRef,
    keep,
    mounted,
  });

  // What the header shows, published after each render of the screen.
  const headerMode = {
    answering,
    studentStatus,
    submitting,
    showTimer: answering && !submitting && progressRead,
  };
  const header = headerOf({
    question,
    index: currentIndex,
    list: answerList,
    marks,
    revealCorrect: reviewPanels.revealCorrect,
    starBusy: starsInFlight.has(question.questionId),
    enteringElapsedMs,
    ...headerMode,
  });
  const [headerFeed] = useState(() => createHeaderFeed(header));
  useLayoutEffect(() => headerFeed.publish(header));
  const onPressBadge = useLatest((target: number) => {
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
    if (press.save) void saveProgress(assignment.id, press.save);
    const list = withFirstShowing(press.save ?? listRef.current, next);
    keep(list);
    const entering = press.enteringElapsedMs ?? enteringElapsedMs;
    if (press.enteringElapsedMs !== null) {
      // Before the index changes, so an entry saved ahead of the first tick carries this time.
      currentElapsedMs.current = press.enteringElapsedMs;
      setEnteringElapsedMs(press.enteringElapsedMs);
    }
    if (press.nextIndex !== currentIndex) answeringView.current?.scrollToTop();
    setCurrentIndex(press.nextIndex);
    const panels = press.resetView ? CLOSED_PANELS : reviewPanels;
    if (press.resetView) setReviewPanels(CLOSED_PANELS);
    // The header follows in the same commit as the question.
    headerFeed.publish(
      headerOf({
        question: next,
        index: press.nextIndex,
        list,
        marks: marksRef.current,
        revealCorrect: panels.revealCorrect,
        starBusy: starsInFlight.has(next.questionId),
        enteringElapsedMs: entering,
        ...headerMode,
      }),
    );
  });

  const chooseAnswer = useCallback(
    (answerId: number) => {
      const list = writeChoice(listRef.current, question, answerId, currentElapsedMs.current);
      keep(list);
      void saveProgress(assignment.id, list);
      changeMarks(afterChoosing(marksRef.current, question.questionId, answerId));
    },
    [question, assignment.id, keep, changeMarks, marksRef],
  );

  const crossOut = useCallback(
    (answerId: number) =>
      changeMarks(toggleCrossOut(marksRef.current, question.questionId, answerId)),
    [question.questionId, changeMarks, marksRef],
  );
  const onToggleFlag = useLatest(() =>
    changeMarks(toggleFlag(marksRef.current, question.questionId)),
  );

  const toggleReveal = useCallback(
    () => setReviewPanels((panels) => ({ ...panels, revealCorrect: !panels.revealCorrect })),
    [],
  );

  const demoFooter = !answering && showsDemoFooter(studentStatus);
  const askForHelp = useCallback(() => {
    openSystemUrl(helpSmsUrl(TUTOR_SMS_NUMBER)).catch((error: unknown) =>
      console.log('could not open the text message:', String(error)),
    );
  }, []);

  const openScoreWithRecord = useCallback(
    () => navigation.navigate('ViewScore', { results: assignment, assignmentId: assignment.id }),
    [navigation, assignment],
  );
  const hasLgQuestions = useMemo(() => lgQuestions(assignment).length > 0, [assignment]);

  const study = useAnsweringShortcuts({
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

  const headerActions = useMemo<HeaderActions>(
    () => ({
      timerKey: assignment.id,
      onToggleReveal: toggleReveal,
      onToggleStar,
      onToggleFlag,
      idleTimerRef,
      displayTimerRef,
      updateCurrentElapsedTime,
      timerRow: answering,
      onHeightChange: setHeaderHeight,
      study,
    }),
    [
      assignment.id,
      toggleReveal,
      onToggleStar,
      onToggleFlag,
      updateCurrentElapsedTime,
      answering,
      study,
    ],
  );
  // Once per assignment: the header then follows its feed.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: ({ back, navigation: stack }) => (
        <FedAssignmentHeader
          feed={headerFeed}
          actions={headerActions}
          canGoBack={back !== undefined}
          onBack={() => stack.goBack()}
        />
      ),
    });
  }, [navigation, headerFeed, headerActions]);

  const {
    selectedAnswerIds,
    marked,
    flagged: flaggedSet,
    crossedOutIds,
  } = useBadgeSets({
    answering,
    answerList,
    questions,
    marks,
    questionId: question.questionId,
  });
  const flaggedCount = flaggedSet.size;

  const submitDialog = useMemo(
    () => (
      <SubmitDialog
        visible={submission.dialogVisible}
        submitting={submitting && !submission.keptOffline}
        keptOffline={submission.keptOffline}
        onSubmit={submission.onSubmit}
        onClose={submission.closeDialog}
        flaggedCount={flaggedCount}
        unconfirmed={submission.unconfirmed}
      />
    ),
    [
      submission.dialogVisible,
      submitting,
      submission.unconfirmed,
      submission.keptOffline,
      submission.onSubmit,
      submission.closeDialog,
      flaggedCount,
    ],
  );

  const doneEnabled = isDoneEnabled(answerList, questions.length);
  const onCamera = hasLgQuestions && !demoFooter ? openScoreWithRecord : undefined;
  const onHelp = demoFooter ? askForHelp : undefined;
  // Kept with its inset, so that an answer press that changes no badge renders none of it.
  const footer = useMemo(
    () => (
      <View style={{ paddingBottom: insets.bottom }}>
        <AssignmentFooter
          mode={mode}
          questions={questions}
          currentIndex={currentIndex}
          marked={marked}
          flagged={flaggedSet}
          doneEnabled={doneEnabled}
          onPressBadge={onPressBadge}
          onDone={submission.openDialog}
          onCamera={onCamera}
          onHelp={onHelp}
        />
      </View>
    ),
    [
      insets.bottom,
      mode,
      questions,
      currentIndex,
      marked,
      flaggedSet,
      doneEnabled,
      onPressBadge,
      submission.openDialog,
      onCamera,
      onHelp,
    ],
  );

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top + Math.max(measuredHeaderHeight, headerHeight(answering)) },
      ]}
      testID="assignment-screen"
    >
      <View style={styles.body}>
        {ready ? (
          <HtmlProvider textSize={htmlTextSize(textSize)}>
            {answering ? (
              <AnsweringView
                ref={answeringView}
                question={question}
                questionIndex={currentIndex}
                selectedAnswerIds={selectedAnswerIds}
                onChoose={chooseAnswer}
                crossedOutIds={crossedOutIds}
                onCrossOut={submitting ? undefined : crossOut}
                submitDialog={submitDialog}
                contentWidth={screenWidth}
              />
            ) : (
              <ReviewView
                question={question}
                questionIndex={currentIndex}
                panels={reviewPanels}
                onPanelsChange={setReviewPanels}
                contentWidth={screenWidth}
                crossedOutIds={crossedOutIds}
              />
            )}
          </HtmlProvider>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator
              color={Colors.primary}
              accessibilityLabel={i18n.t('loading_saved_progress')}
            />
          </View>
        )}
      </View>
      {ready ? footer : null}
      <LeaveDialog
        visible={submission.leaving}
        saveFailed={submission.saveFailed}
        onChoose={submission.chooseLeave}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: Colors.white,
  },
});
