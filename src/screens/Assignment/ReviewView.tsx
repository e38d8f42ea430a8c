import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, Platform, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { QuestionHtml } from '../../components/html';
import { QuestionColumn, useQuestionInset } from '../../components/question/QuestionColumn';
import { questionLayout } from '../../components/question/QuestionPanes';
import { Text } from '../../components/Text';
import { VideoPlayer } from '../../components/VideoPlayer';
import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import { type AnswerChoice, answerLetter, type AssignmentQuestion } from '../../records';
import { BOLD_FONT, Buttons, Colors, Typography } from '../../theme';
import {
  badgeTint,
  type ExtraBlock,
  extraMaterial,
  type ReviewPanels,
  type ThoughtError,
  VIDEO_LINK_LABEL,
} from './review';
import { PaceLine } from './PaceLine';
import { ReviewRow } from './ReviewRow';
import type { Highlight } from './highlights';
import { MarkedHtml } from './MarkedHtml';

export { CLOSED_PANELS, type ReviewPanels } from './review';

export interface ReviewViewProps {
  question: AssignmentQuestion;
  /** The current question's position; a change scrolls back to the top. */
  questionIndex: number;
  panels: ReviewPanels;
  onPanelsChange: (panels: ReviewPanels) => void;
  contentWidth: number;
  /** The choices the student struck through while answering; shown, not changed. */
  crossedOutIds?: ReadonlySet<number>;
  /** The attempt's highlights of this question; shown, not changed. */
  highlights?: readonly Highlight[];
}

const NONE: ReadonlySet<number> = new Set();
const NO_HIGHLIGHTS: readonly Highlight[] = [];

/**
 * Review mode's body: the passage with the tutor's material, the stem, and the choices with the
 * recorded answer tinted, in one scrolling column that pins its third block.
 */
export const ReviewView = memo(function ReviewView({
  question,
  questionIndex,
  panels,
  onPanelsChange,
  contentWidth,
  crossedOutIds = NONE,
  highlights = NO_HIGHLIGHTS,
}: ReviewViewProps) {
  const fullQuestion = question.fullQuestion;
  const recordedAnswerId = typeof question.answerId === 'number' ? question.answerId : null;
  const passageText = fullQuestion?.passage?.text;
  const stem = fullQuestion?.text;
  const answers = useMemo(
    () =>
      (Array.isArray(fullQuestion?.answers) ? fullQuestion.answers : []).filter(
        (choice): choice is AnswerChoice => typeof choice === 'object' && choice !== null,
      ),
    [fullQuestion],
  );
  const extra = useMemo(
    () => extraMaterial(fullQuestion, recordedAnswerId, panels),
    [fullQuestion, recordedAnswerId, panels],
  );

  const { passageWidth, columnWidth } = questionLayout(
    contentWidth,
    typeof passageText === 'string',
  );
  const inset = useQuestionInset(columnWidth);
  const scrollRef = useRef<ScrollViewInstance>(null);
  useLayoutEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [questionIndex]);

  const renderExtra = (block: ExtraBlock) => {
    switch (block.kind) {
      case 'expand':
        return (
          <MaterialButton
            key={block.key}
            label={block.label}
            testID={`review-${block.key}`}
            onPress={() => onPanelsChange({ ...panels, [block.panel]: true })}
          />
        );
      case 'video':
        return (
          <View key={block.key} style={styles.video}>
            <VideoPlayer videoURL={block.url} />
          </View>
        );
      case 'image':
        return <MaterialImage key={block.key} url={block.url} label="Stacks image" />;
      case 'summary':
        return (
          <View key={block.key} testID="review-summary">
            <QuestionHtml html={block.html} contentWidth={passageWidth} />
          </View>
        );
      case 'videoLink':
        return (
          <MaterialButton
            key={block.key}
            label={VIDEO_LINK_LABEL}
            testID={`review-${block.key}`}
            onPress={() => openVideoLink(block.url)}
          />
        );
      case 'thoughtError':
        return <ThoughtErrorBlock key={block.key} error={block.error} testID={block.key} />;
    }
  };

  return (
    <QuestionColumn
      testID="review-view"
      stemTestID="question-stem"
      scrollRef={scrollRef}
      look={LOOK}
      contentWidth={contentWidth}
      passageKey={typeof passageText === 'string' ? passageText : undefined}
      passage={
        typeof passageText === 'string' ? (
          <>
            <MarkedHtml
              part="passage"
              html={passageText}
              contentWidth={passageWidth}
              marks={highlights}
            />
            {extra.map(renderExtra)}
          </>
        ) : undefined
      }
      stem={
        <>
          {typeof stem === 'string' ? (
            <View style={[styles.stem, inset]}>
              <MarkedHtml part="stem" html={stem} contentWidth={columnWidth} marks={highlights} />
            </View>
          ) : null}
          {/* Inside the stem's block, so that it stays in view with the stem. */}
          <PaceLine question={question} />
          <View style={styles.thickRule} />
        </>
      }
      rows={answers.map((choice, index) => (
        <ReviewRow
          key={`answer-${choice.id}-${index}`}
          choice={choice}
          letter={answerLetter(index + 1)}
          recorded={recordedAnswerId !== null && choice.id === recordedAnswerId}
          tint={badgeTint(choice, recordedAnswerId, panels.revealCorrect)}
          crossedOut={crossedOutIds.has(choice.id)}
        />
      ))}
      noAnswers={
        <View key="no-answers" style={styles.noAnswers}>
          <Text style={Typography.bodyText}>Had trouble loading answers</Text>
        </View>
      }
    />
  );
});

function openVideoLink(url: string) {
  canOpenSystemUrl(url)
    .then((supported) => {
      if (supported) return openSystemUrl(url);
      console.log(`Don't know how to open URI: ${url}`);
    })
    .catch((error: unknown) => console.log('could not open the video link:', String(error)));
}

function MaterialButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Button
      {...Buttons.additionalContent}
      label={label}
      corners="rounded"
      loaderPosition="none"
      testID={testID}
      textStyle={[Buttons.additionalContent.textStyle, styles.materialCaption]}
      style={styles.materialButton}
      onPress={onPress}
    />
  );
}

/** A fixed box, so that a picture that fails to load leaves its place on the page. */
function MaterialImage({ url, label }: { url: string; label: string }) {
  return (
    <View style={styles.imageBox}>
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="review-image"
        style={styles.image}
      />
    </View>
  );
}

function ThoughtErrorBlock({ error, testID }: { error: ThoughtError; testID: string }) {
  return (
    <View style={styles.thoughtError} testID={testID}>
      <Text style={styles.thoughtErrorHeading}>{error.heading}</Text>
      <Text style={styles.thoughtErrorText}>{error.description}</Text>
      {error.items.map((item, index) =>
        item.kind === 'image' ? (
          <MaterialImage key={`image-${index}`} url={item.url} label="Thought error image" />
        ) : (
          <View key={`video-${index}`} style={styles.video}>
            <VideoPlayer videoURL={item.url} />
          </View>
        ),
      )}
    </View>
  );
}

// The review screen's own colours and the thought-error heading's face.
const THOUGHT_ERROR_GREY = '#848484';
// A family of its own where the device has it (iOS); the browser falls back to the app's bold
// face, and Android, which would fall back to its system face, takes the app's bold at once.
const THOUGHT_ERROR_FONT = Platform.select({
  ios: 'Futura-Bold',
  android: BOLD_FONT,
  default: `Futura-Bold, ${BOLD_FONT}`,
});
const IMAGE_HEIGHT = 300;
// The passage's side insets follow the text size (the column's `useQuestionInset`).
const ROW_GAP = 24;

const styles = StyleSheet.create({
  view: { flex: 1 },
  content: { paddingBottom: ROW_GAP },
  passage: { width: '100%', paddingVertical: 10 },
  video: { width: '100%', paddingVertical: 10 },
  imageBox: { width: '100%', height: IMAGE_HEIGHT, marginVertical: 10 },
  image: { width: '100%', height: '100%' },
  materialButton: { width: '60%', alignSelf: 'center' },
  materialCaption: { fontSize: Typography.smallFontSize },
  thoughtError: { marginTop: 16 },
  thoughtErrorHeading: {
    color: THOUGHT_ERROR_GREY,
    fontFamily: THOUGHT_ERROR_FONT,
    fontSize: 16,
    fontWeight: '900',
    letterSpacing: 1,
  },
  thoughtErrorText: { ...Typography.bodyText, marginHorizontal: 0 },
  questionBlock: { width: '100%', backgroundColor: '#f6f6f6' },
  stem: { paddingVertical: 10, paddingHorizontal: 40 },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGray },
  thickRule: { height: 3, backgroundColor: Colors.lightGray },
  noAnswers: { paddingVertical: 20, paddingHorizontal: 40 },
});

const LOOK = {
  column: styles.view,
  content: styles.content,
  passage: styles.passage,
  stemBlock: styles.questionBlock,
};
