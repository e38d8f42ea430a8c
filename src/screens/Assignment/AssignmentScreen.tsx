import type { NavigationAction } from '@react-navigation/native';
import { usePreventRemove } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  isAnswered,
  isAnsweredCorrectly,
  lgQuestions,
  questionLabel,
  questionsOf,
  submissionBody,
  writeChoice,
  writeFirstShowing,
  writeLeaving,
  writeStarToggle,
} from '../../records';
import type { ScreenProps } from '../../app/routes';
import { useScreenDimensions } from '../../services/screenDimensions';
import {
  starAssignmentQuestion,
  type SubmissionResult,
  submitAssignment,
  updateSelectedAssignment,
} from '../../store/assignments';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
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
  withElapsedTime,
} from './assignmentSteps';
import {
  createHeaderFeed,
  FedAssignmentHeader,
  type HeaderActions,
  type HeaderState,
} from './headerFeed';
import { LeaveDialog } from './LeaveDialog';
import {
  afterChoosing,
  type AssignmentMarks,
  crossedOutIn,
  discardMarks,
  flaggedPositions,
  isFlagged,
  NO_MARKS,
  readMarks,
  saveMarks,
  toggleCrossOut,
  toggleFlag,
} from './marks';
import { guardsLeaving, type LeaveChoice, leaveSteps } from './leaving';
import { stopQuestionTimers, type TimerHandle } from './questionTimer';
import {
  helpSmsUrl,
  isStarred,
  showsDemoFooter,
  showsReviewControls,
  starToggleValue,
  withQuestionStarred,
} from './review';
import { CLOSED_PANELS, ReviewView } from './ReviewView';
import { discardProgress, readProgress, saveProgress } from './savedProgress';
import { SubmitDialog } from './SubmitDialog';

type Props = ScreenProps<'Assignment'>;
type Navigation = Props['navigation'];

/** The open assignment, one question at a time: answered against a timer, or reviewed. */
export function AssignmentScreen({ navigation, route }: Props) {
  const assignment = useAppSelector((state) => state.assignments.selectedAssignment);
  const mode = modeOf(route.params?.viewOnly);
  const questions = questionsOf(assignment);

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
}

// A memo boundary, so that the render counts can tell the screen's own commits.
const AssignmentSession = memo(function AssignmentSession({
  assignment,
  questions,
  mode,
  navigation,
  startIndex,
}: SessionProps) {
  const answering = mode === 'answering';
  const { screenWidth } = useScreenDimensions();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const studentStatus = useAppSelector((state) => state.student.studentProfile?.studentStatus);
  const textSize = useQuestionTextSize();

  const [currentIndex, setCurrentIndex] = useState(0);
  const [answerList, setAnswerList] = useState<AnswerEntry[]>([]);
  // The student's cross-outs and flags; kept on the device apart from the answer list.
  const [marks, setMarks] = useState<AssignmentMarks>(NO_MARKS);
  const marksRef = useRef<AssignmentMarks>(NO_MARKS);
  const [marksRead, setMarksRead] = useState(false);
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
  const [submitDialogVisible, setSubmitDialogVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState<boolean | undefined>(undefined);
  const [heldLeave, setHeldLeave] = useState<NavigationAction | null>(null);
  // Questions whose star call has not been answered yet.
  const [starsInFlight, setStarsInFlight] = useState<ReadonlySet<number>>(() => new Set());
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

  const changeMarks = useCallback(
    (next: AssignmentMarks) => {
      if (next === marksRef.current) return;
      marksRef.current = next;
      setMarks(next);
      void saveMarks(assignment.id, next);
    },
    [assignment.id],
  );

  // The marks of both modes: set while answering, shown in review.
  useEffect(() => {
    let live = true;
    void readMarks(assignment.id).then((read) => {
      if (!live) return;
      marksRef.current = read;
      setMarks(read);
      setMarksRead(true);
    });
    return () => {
      live = false;
    };
  }, [assignment.id]);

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
    [question, assignment.id, keep, changeMarks],
  );

  const crossOut = useCallback(
    (answerId: number) =>
      changeMarks(toggleCrossOut(marksRef.current, question.questionId, answerId)),
    [question.questionId, changeMarks],
  );
  const onToggleFlag = useLatest(() =>
    changeMarks(toggleFlag(marksRef.current, question.questionId)),
  );

  const openSubmitDialog = useCallback(() => setSubmitDialogVisible(true), []);
  const closeSubmitDialog = useCallback(() => setSubmitDialogVisible(false), []);

  const submit = useLatest(async () => {
    if (submitting) return;
    setSubmitting(true);
    stopQuestionTimers(displayTimerRef, idleTimerRef);
    // The time spent on the current question since its last save goes with the submission.
    const list = withElapsedTime(listRef.current, question.questionId, currentElapsedMs.current);
    keep(list);
    void saveProgress(assignment.id, list);
    let outcome: SubmissionResult;
    try {
      // The store takes a successful submission even if the student has left meanwhile.
      outcome = await dispatch(submitAssignment(assignment, submissionBody(list)));
    } catch {
      // No reply: the dialog stays with "Submit" disabled; its "Cancel" still closes it.
      return;
    }
    if (!mounted.current) return;
    setSubmitDialogVisible(false);
    setSubmitted(outcome.submitted);
    if (outcome.submitted) {
      navigation.navigate('ViewScore', {
        results: outcome.results,
        assignmentId: assignment.id,
      });
    }
  });

  const onSubmit = useCallback(() => void submit(), [submit]);

  usePreventRemove(guardsLeaving(mode, submitted), ({ data }) => setHeldLeave(data.action));

  const chooseLeave = useLatest((choice: LeaveChoice) => {
    const action = heldLeave;
    setHeldLeave(null);
    const steps = leaveSteps(choice);
    if (!steps.leave || !action) return;
    if (steps.discard) {
      void discardProgress(assignment.id);
      void discardMarks(assignment.id);
    }
    if (steps.saveCurrent && ready) {
      // The current question's time since its last save is kept too.
      const list = writeLeaving(listRef.current, question, currentElapsedMs.current);
      keep(list);
      void saveProgress(assignment.id, list);
    }
    stopQuestionTimers(displayTimerRef, idleTimerRef);
    navigation.dispatch(action);
  });

  const toggleReveal = useCallback(
    () => setReviewPanels((panels) => ({ ...panels, revealCorrect: !panels.revealCorrect })),
    [],
  );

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
    }),
    [assignment.id, toggleReveal, onToggleStar, onToggleFlag, updateCurrentElapsedTime, answering],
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

  // Both sets are kept by their members, so that a write that changes neither (the entry a
  // question gets when first shown) re-renders neither the question body nor the footer.
  const selectedKey = useMemo(
    () =>
      answerList
        .map((entry) => entry.answerId)
        .filter((id): id is number => typeof id === 'number')
        .join(','),
    [answerList],
  );
  const selectedAnswerIds = useMemo(() => numberSet(selectedKey), [selectedKey]);
  const markedKey = useMemo(
    () =>
      questions
        .flatMap((q, index) =>
          (answering ? isAnswered(answerList, q.questionId) : !isAnsweredCorrectly(q))
            ? [index]
            : [],
        )
        .join(','),
    [answering, answerList, questions],
  );
  const marked = useMemo(() => numberSet(markedKey), [markedKey]);
  const flaggedKey = useMemo(
    () => (answering ? flaggedPositions(marks, questions).join(',') : ''),
    [answering, marks, questions],
  );
  const flaggedSet = useMemo(() => numberSet(flaggedKey), [flaggedKey]);
  const crossedKey = crossedOutIn(marks, question.questionId).join(',');
  const crossedOutIds = useMemo(() => numberSet(crossedKey), [crossedKey]);
  const flaggedCount = flaggedSet.size;

  const submitDialog = useMemo(
    () => (
      <SubmitDialog
        visible={submitDialogVisible}
        submitting={submitting}
        onSubmit={onSubmit}
        onClose={closeSubmitDialog}
        flaggedCount={flaggedCount}
      />
    ),
    [submitDialogVisible, submitting, onSubmit, closeSubmitDialog, flaggedCount],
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
          onDone={openSubmitDialog}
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
      openSubmitDialog,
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
      <LeaveDialog visible={heldLeave !== null} onChoose={chooseLeave} />
    </View>
  );
});

interface HeaderInputs {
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
function headerOf(inputs: HeaderInputs): HeaderState {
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

/** The list with the question's first-showing entry; the same list when it has an entry already. */
function withFirstShowing(list: AnswerEntry[], question: AssignmentQuestion): AnswerEntry[] {
  return entryFor(list, question.questionId) ? list : writeFirstShowing(list, question);
}

function numberSet(key: string): ReadonlySet<number> {
  return new Set(key === '' ? [] : key.split(',').map(Number));
}

/**
 * A stable function that always runs the latest `handler`, for memoised children that must not
 * re-render when the handler's closure changes.
 */
function useLatest<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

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
