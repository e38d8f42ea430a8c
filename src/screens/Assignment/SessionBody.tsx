import { memo, type Ref, useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HtmlProvider } from '../../components/html';
import { htmlTextSize, useQuestionTextSize } from '../../components/questionText/questionTextSize';
import { i18n } from '../../i18n';
import type { AssignmentQuestion } from '../../records';
import { Colors } from '../../theme';
import {
  AnsweringView,
  type AnsweringViewHandle,
  type AnsweringViewProps,
  ChoiceMarks,
} from './AnsweringView';
import { type Highlight, type Highlights, highlightsIn } from './highlights';
import { HighlightBar } from './HighlightBar';
import { worthDrawingAhead } from './assignmentSteps';
import { QuestionStage } from './QuestionStage';
import { useLatest } from './useLatest';
import { useHighlighting } from './useHighlighting';
import type { ReviewPanels } from './review';
import { ReviewView } from './ReviewView';
import { SubmitDialog } from './SubmitDialog';

export interface SessionBodyProps {
  answeringViewRef: Ref<AnsweringViewHandle>;
  /** The saved progress and marks are in; until then a spinner. */
  ready: boolean;
  answering: boolean;
  /** Every question of the assignment, in order. */
  questions: readonly AssignmentQuestion[];
  question: AssignmentQuestion;
  currentIndex: number;
  contentWidth: number;
  selectedAnswerIds: ReadonlySet<number>;
  /** Every question's cross-outs, by question id: each question drawn shows its own. */
  crossedOut: Readonly<Record<string, readonly number[]>>;
  onChoose: (answerId: number) => void;
  onCrossOut?: (answerId: number) => void;
  submitDialogVisible: boolean;
  submitting: boolean;
  /** A submission could not be sent for want of a network; the answers are kept. */
  keptOffline: boolean;
  /** The server said "succeeded" without showing the assignment submitted. */
  unconfirmed: boolean;
  onSubmit: () => void;
  onCloseSubmit: () => void;
  flaggedCount: number;
  reviewPanels: ReviewPanels;
  onPanelsChange: (panels: ReviewPanels) => void;
  /** Every question's highlights: each question drawn shows its own. */
  allHighlights: Highlights | undefined;
  /** Without it the highlights are only shown (review, submission). */
  onHighlight?: (mark: Highlight) => void;
  onRemoveHighlight: (mark: Pick<Highlight, 'part' | 'start'>) => void;
}

/** The question itself: answered or reviewed, once what was saved of it is in. */
export const SessionBody = memo(function SessionBody(props: SessionBodyProps) {
  const textSize = useQuestionTextSize();
  const { question, crossedOut, allHighlights } = props;
  // The question shown's marks, as the same objects as long as they are unchanged.
  const highlights = highlightsIn(allHighlights, question.questionId);
  const crossedOutIds = crossedOutSet(crossedOut, question.questionId);
  const highlighting = useHighlighting({
    marks: highlights,
    onHighlight: props.onHighlight ?? ignore,
    onRemoveHighlight: props.onRemoveHighlight,
    questionIndex: props.currentIndex,
  });
  const marking = props.answering && props.onHighlight !== undefined;
  const { submitDialogVisible, submitting, keptOffline, unconfirmed } = props;
  const { onSubmit, onCloseSubmit, flaggedCount } = props;
  const submitDialog = useMemo(
    () => (
      <SubmitDialog
        visible={submitDialogVisible}
        submitting={submitting && !keptOffline}
        keptOffline={keptOffline}
        onSubmit={onSubmit}
        onClose={onCloseSubmit}
        flaggedCount={flaggedCount}
        unconfirmed={unconfirmed}
      />
    ),
    [
      submitDialogVisible,
      submitting,
      keptOffline,
      unconfirmed,
      onSubmit,
      onCloseSubmit,
      flaggedCount,
    ],
  );
  const { ready, answering, currentIndex, contentWidth, answeringViewRef } = props;
  const { onChoose, onCrossOut, reviewPanels, onPanelsChange } = props;
  const htmlSize = htmlTextSize(textSize);
  const highlightControls = marking ? highlighting.controls : undefined;
  const { questions, selectedAnswerIds } = props;
  // Every question drawn takes the same handlers, which act on the question shown: only that one
  // can be pressed, and a move then leaves the questions drawn ahead as they are.
  const choose = useLatest(onChoose);
  const crossOutShown = useLatest((answerId: number) => onCrossOut?.(answerId));
  const rowsCrossOut = onCrossOut ? crossOutShown : undefined;
  // Each question drawn keeps one ref for as long as it is drawn, so that a move leaves its view
  // alone; the screen's handle acts on the view of the question shown.
  const [views] = useState(createDrawnViews);
  useImperativeHandle(
    answeringViewRef,
    () => ({ scrollToTop: () => views.handleAt(currentIndex)?.scrollToTop() }),
    [views, currentIndex],
  );
  const keyOf = useCallback(
    (index: number) => `${index}-${questions[index]?.questionId}`,
    [questions],
  );
  const worthAhead = useCallback(
    (index: number) => worthDrawingAhead(questions[index]?.fullQuestion),
    [questions],
  );
  const reviewBody = useMemo(
    () =>
      answering ? null : (
        <HtmlProvider textSize={htmlSize}>
          <ReviewView
            question={question}
            questionIndex={currentIndex}
            panels={reviewPanels}
            onPanelsChange={onPanelsChange}
            contentWidth={contentWidth}
            crossedOutIds={crossedOutIds}
            highlights={highlights}
          />
        </HtmlProvider>
      ),
    [
      answering,
      htmlSize,
      question,
      currentIndex,
      reviewPanels,
      onPanelsChange,
      contentWidth,
      crossedOutIds,
      highlights,
    ],
  );
  const draw = useCallback(
    (index: number) => {
      const shown = index === currentIndex;
      const drawnQuestion = shown ? question : questions[index];
      return (
        <DrawnQuestion
          question={drawnQuestion}
          index={index}
          viewRef={views.refAt(index)}
          selectedAnswerIds={selectedAnswerIds}
          crossedOutIds={crossedOutSet(crossedOut, drawnQuestion.questionId)}
          onChoose={choose}
          onCrossOut={rowsCrossOut}
          contentWidth={contentWidth}
          highlights={highlightsIn(allHighlights, drawnQuestion.questionId)}
          highlightControls={highlightControls}
          htmlSize={htmlSize}
        />
      );
    },
    [
      currentIndex,
      question,
      questions,
      views,
      selectedAnswerIds,
      crossedOut,
      choose,
      rowsCrossOut,
      contentWidth,
      allHighlights,
      highlightControls,
      htmlSize,
    ],
  );
  if (!ready) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          color={Colors.primary}
          accessibilityLabel={i18n.t('loading_saved_progress')}
        />
      </View>
    );
  }
  return (
    <>
      <View style={styles.body}>
        {answering ? (
          <>
            <Stage
              current={currentIndex}
              count={questions.length}
              keyOf={keyOf}
              draw={draw}
              worthAhead={worthAhead}
            />
            {/* Beside the questions, not in one: a move leaves it mounted. */}
            {submitDialog}
          </>
        ) : (
          reviewBody
        )}
      </View>
      {marking && highlighting.barShown ? (
        <HighlightBar
          picked={highlighting.picked}
          canRemove={highlighting.canRemove}
          onApply={highlighting.apply}
          onRemove={highlighting.remove}
          onClose={highlighting.close}
        />
      ) : null}
    </>
  );
});

const ignore = () => undefined;

// A press that changes nothing of the questions (a flag, the dialog) leaves them alone.
const Stage = memo(QuestionStage);

interface DrawnViews {
  refAt(index: number): (handle: AnsweringViewHandle | null) => void;
  handleAt(index: number): AnsweringViewHandle | undefined;
}

/** The views of the questions drawn, by position, each reached through a ref made once. */
function createDrawnViews(): DrawnViews {
  const handles = new Map<number, AnsweringViewHandle>();
  const refs = new Map<number, (handle: AnsweringViewHandle | null) => void>();
  return {
    refAt(index) {
      let ref = refs.get(index);
      if (!ref) {
        ref = (handle) => {
          if (handle) handles.set(index, handle);
          else handles.delete(index);
        };
        refs.set(index, ref);
      }
      return ref;
    },
    handleAt: (index) => handles.get(index),
  };
}

const NO_CROSS_OUTS: ReadonlySet<number> = new Set();
const crossedOutSets = new WeakMap<readonly number[], ReadonlySet<number>>();

/** A question's cross-outs as a set, the same set for as long as they are unchanged. */
function crossedOutSet(
  crossedOut: Readonly<Record<string, readonly number[]>>,
  questionId: number,
): ReadonlySet<number> {
  const ids = crossedOut[String(questionId)];
  if (!ids) return NO_CROSS_OUTS;
  let set = crossedOutSets.get(ids);
  if (!set) crossedOutSets.set(ids, (set = new Set(ids)));
  return set;
}

interface DrawnQuestionProps extends Omit<AnsweringViewProps, 'ref' | 'questionIndex'> {
  index: number;
  viewRef: Ref<AnsweringViewHandle>;
  selectedAnswerIds: ReadonlySet<number>;
  crossedOutIds: ReadonlySet<number>;
  htmlSize: { fontSize: number; lineHeight: number };
}

/**
 * One question of the answering view with its marks. The marks reach its rows through
 * `ChoiceMarks`: a choice or a cross-out leaves the renderer and the passage alone.
 */
const DrawnQuestion = memo(function DrawnQuestion({
  index,
  viewRef,
  selectedAnswerIds,
  crossedOutIds,
  htmlSize,
  question,
  onChoose,
  onCrossOut,
  contentWidth,
  highlights,
  highlightControls,
}: DrawnQuestionProps) {
  const body = useMemo(
    () => (
      <HtmlProvider textSize={htmlSize}>
        <AnsweringView
          ref={viewRef}
          question={question}
          questionIndex={index}
          onChoose={onChoose}
          onCrossOut={onCrossOut}
          contentWidth={contentWidth}
          highlights={highlights}
          highlightControls={highlightControls}
        />
      </HtmlProvider>
    ),
    [
      htmlSize,
      viewRef,
      question,
      index,
      onChoose,
      onCrossOut,
      contentWidth,
      highlights,
      highlightControls,
    ],
  );
  return (
    <ChoiceMarks selectedAnswerIds={selectedAnswerIds} crossedOutIds={crossedOutIds}>
      {body}
    </ChoiceMarks>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
