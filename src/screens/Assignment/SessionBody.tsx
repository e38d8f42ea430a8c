import { memo, type Ref, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HtmlProvider } from '../../components/html';
import { htmlTextSize, useQuestionTextSize } from '../../components/questionText/questionTextSize';
import { i18n } from '../../i18n';
import type { AssignmentQuestion } from '../../records';
import { Colors } from '../../theme';
import { AnsweringView, type AnsweringViewHandle, ChoiceMarks } from './AnsweringView';
import type { Highlight } from './highlights';
import { HighlightBar } from './HighlightBar';
import { useHighlighting } from './useHighlighting';
import type { ReviewPanels } from './review';
import { ReviewView } from './ReviewView';
import { SubmitDialog } from './SubmitDialog';

export interface SessionBodyProps {
  answeringViewRef: Ref<AnsweringViewHandle>;
  /** The saved progress and marks are in; until then a spinner. */
  ready: boolean;
  answering: boolean;
  question: AssignmentQuestion;
  currentIndex: number;
  contentWidth: number;
  selectedAnswerIds: ReadonlySet<number>;
  crossedOutIds: ReadonlySet<number>;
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
  /** The current question's highlights. */
  highlights: readonly Highlight[];
  /** Without it the highlights are only shown (review, submission). */
  onHighlight?: (mark: Highlight) => void;
  onRemoveHighlight: (mark: Pick<Highlight, 'part' | 'start'>) => void;
}

/** The question itself: answered or reviewed, once what was saved of it is in. */
export const SessionBody = memo(function SessionBody(props: SessionBodyProps) {
  const textSize = useQuestionTextSize();
  const highlighting = useHighlighting({
    marks: props.highlights,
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
  const { ready, answering, question, currentIndex, contentWidth, answeringViewRef } = props;
  const { onChoose, onCrossOut, reviewPanels, onPanelsChange, crossedOutIds, highlights } = props;
  // Answering, the cross-outs reach the rows through `ChoiceMarks` as well.
  const reviewCrossedOut = answering ? undefined : crossedOutIds;
  const htmlSize = htmlTextSize(textSize);
  const highlightControls = marking ? highlighting.controls : undefined;
  // The selection and the dialog reach the rows through `ChoiceMarks`: a press leaves this alone.
  const body = useMemo(
    () => (
      <HtmlProvider textSize={htmlSize}>
        {answering ? (
          <AnsweringView
            ref={answeringViewRef}
            question={question}
            questionIndex={currentIndex}
            onChoose={onChoose}
            onCrossOut={onCrossOut}
            contentWidth={contentWidth}
            highlights={highlights}
            highlightControls={highlightControls}
          />
        ) : (
          <ReviewView
            question={question}
            questionIndex={currentIndex}
            panels={reviewPanels}
            onPanelsChange={onPanelsChange}
            contentWidth={contentWidth}
            crossedOutIds={reviewCrossedOut}
            highlights={highlights}
          />
        )}
      </HtmlProvider>
    ),
    [
      htmlSize,
      answering,
      answeringViewRef,
      question,
      currentIndex,
      onChoose,
      onCrossOut,
      contentWidth,
      highlights,
      highlightControls,
      reviewPanels,
      onPanelsChange,
      reviewCrossedOut,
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
        <ChoiceMarks
          selectedAnswerIds={props.selectedAnswerIds}
          crossedOutIds={crossedOutIds}
          submitDialog={submitDialog}
        >
          {body}
        </ChoiceMarks>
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
