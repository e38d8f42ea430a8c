/*
 * Shows an answered question for reading; the choices take no presses. The question record passes
 * through the questionContent helpers, which pick out its choices, tints and study material, and
 * the results go as passage, stem and rows into QuestionColumn, which arranges and scrolls them.
 * Widths come from the screen size and from whether there is a passage. Everything sits under one
 * HtmlProvider, which the passage, stem and summaries need. The only local state is which study
 * blocks have been opened.
 */
import { memo, type ReactNode, useState } from 'react';
import { Image, type ScrollViewProps, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { QuestionColumn, useQuestionInset } from '../../components/question/QuestionColumn';
import { questionLayout } from '../../components/question/QuestionPanes';
import {
  choiceTextSize,
  useQuestionTextSize,
} from '../../components/questionText/questionTextSize';
import { Text } from '../../components/Text';
import { VideoPlayer } from '../../components/VideoPlayer';
import { i18n } from '../../i18n';
import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import { type AnswerChoice, answerLetter, type FullQuestion } from '../../records/assignment';
import { rowKeys } from '../../records/rowKeys';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Buttons, Colors, Spacing, Typography } from '../../theme';
import { Html, HtmlProvider } from './Html';
import { additionalContent, answerChoices, choiceFill, hasPassageText } from './questionContent';

export interface QuestionDisplayProps {
  /**
   * May be absent or lack fields, so each part is checked before it is drawn.
   */
  fullQuestion: Partial<FullQuestion> | null | undefined;
  /** The choice the student picked; its letter is tinted green or red. */
  answerId?: number | null;
  /** Tints the other correct choices green as well. */
  revealCorrect: boolean;
  /** Drawn after the passage's blocks (a screen's own material, such as thought errors). */
  passageExtras?: ReactNode;
  /** Drawn after the answer choices, inside the same scrolling column. */
  children?: ReactNode;
  testID?: string;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
}

/**
 * A down-pointing triangle that closes the captions of the buttons for study material, as in
 * "Review ▼".
 */
const DOWN = '\u25BC';

/**
 * A question as the student answered it: passage with its study material, stem, and the answer
 * choices with the student's answer marked. While scrolling the column pins the stem under a
 * passage, the rule under the stem without one.
 */
export function QuestionDisplay({
  fullQuestion,
  answerId,
  revealCorrect,
  passageExtras,
  children,
  testID,
  keyboardShouldPersistTaps,
}: QuestionDisplayProps) {
  // Rows, keys and positions all follow this array's order: the choice at index 0 takes the first
  // key and position 1.
  const choices = answerChoices(fullQuestion);
  const choiceKeys = rowKeys(choices);
  // Typed as a string but checked again below, since a value of another type must not reach the
  // HTML renderer. Without a stem the thick rule is still drawn.
  const stem = fullQuestion?.text;
  const passageText = fullQuestion?.passage?.text;
  const { screenWidth } = useScreenDimensions();
  // The passage and the rest of the column may have different widths, so each Html gets the width
  // of the part it is drawn in.
  const { passageWidth, columnWidth } = questionLayout(screenWidth, hasPassageText(fullQuestion));
  // Follows `styles.stem` in the style array, so whatever it sets wins over the fixed box insets.
  const inset = useQuestionInset(columnWidth);

  // The study material and `passageExtras` are nested in the passage slot, so a question without
  // passage text shows neither. The `as string` cast there relies on the `hasPassageText` check
  // just before it. `passageKey` is the text itself, so it changes when another passage is shown.
  return (
    <HtmlProvider>
      <QuestionColumn
        testID={testID}
        look={LOOK}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        passageKey={typeof passageText === 'string' ? passageText : undefined}
        passage={
          hasPassageText(fullQuestion) ? (
            <>
              <Html html={passageText as string} width={passageWidth} />
              <AdditionalContentBlocks fullQuestion={fullQuestion} />
              {passageExtras}
            </>
          ) : undefined
        }
        stem={
          <>
            {typeof stem === 'string' ? (
              <View style={[styles.stem, inset]} testID="question-stem">
                <Html html={stem} width={columnWidth} />
              </View>
            ) : null}
            <View style={styles.thickRule} />
          </>
        }
        // With a passage the stem stays in view, without one the rule under it.
        ruleBelowStem
        rows={choices.map((choice, index) => (
          <ChoiceRow
            key={choiceKeys[index]}
            choice={choice}
            position={index + 1}
            fill={choiceFill(choice, answerId, revealCorrect)}
          />
        ))}
        noAnswers={
          <Text key="no-answers" style={styles.notice}>
            Had trouble loading answers
          </Text>
        }
      >
        {children}
      </QuestionColumn>
    </HtmlProvider>
  );
}

/** Set-up videos, review images, summaries and video links; each block opens once and stays open. */
function AdditionalContentBlocks({
  fullQuestion,
}: {
  fullQuestion: QuestionDisplayProps['fullQuestion'];
}) {
  // An empty list draws nothing for its block, not even a button.
  const { setupVideos, reviewImages, summaries, videoLinks } = additionalContent(fullQuestion);
  // One flag per block, so opening one leaves the others closed. Nothing sets a flag back to
  // false; a block closes again when the component is remounted.
  const [videosShown, setVideosShown] = useState(false);
  const [imagesShown, setImagesShown] = useState(false);
  const [summaryShown, setSummaryShown] = useState(false);

  // The first three blocks swap their button for the content once pressed, so players and images
  // are not mounted before that. Two set-up videos give one button, then two players. Keys join
  // index and URL, which keeps a repeated URL distinct. Video links have no opened state: each
  // gets its own button, and the first is spoken as "YouTube video 1" while its testID ends in 0.
  // Summaries pass no width and so use the window's.
  return (
    <>
      {setupVideos.length > 0 ? (
        videosShown ? (
          setupVideos.map((url, index) => <VideoPlayer key={`${index}-${url}`} videoURL={url} />)
        ) : (
          <BlockButton
            label={`Watch Set-up Video ${DOWN}`}
            testID="question-setup-videos"
            onPress={() => setVideosShown(true)}
          />
        )
      ) : null}
      {reviewImages.length > 0 ? (
        imagesShown ? (
          reviewImages.map((url, index) => (
            <Image
              key={`${index}-${url}`}
              testID="question-review-image"
              accessibilityRole="image"
              accessibilityLabel={i18n.t('review_image')}
              source={{ uri: url }}
              resizeMode="contain"
              style={styles.image}
            />
          ))
        ) : (
          <BlockButton
            label={`Review ${DOWN}`}
            testID="question-review-images"
            onPress={() => setImagesShown(true)}
          />
        )
      ) : null}
      {summaries.length > 0 ? (
        summaryShown ? (
          summaries.map((html, index) => (
            <View key={index} testID="question-summary">
              <Html html={html} />
            </View>
          ))
        ) : (
          <BlockButton
            label={`Summary ${DOWN}`}
            testID="question-summaries"
            onPress={() => setSummaryShown(true)}
          />
        )
      ) : null}
      {videoLinks.map((url, index) => (
        <BlockButton
          key={`${index}-${url}`}
          label={`YouTube${DOWN}`}
          accessibilityLabel={`YouTube video ${index + 1}`}
          testID={`question-video-link-${index}`}
          onPress={() => openVideoLink(url)}
        />
      ))}
    </>
  );
}

/**
 * Started from a press and not awaited, so both outcomes end inside this function, and failures go
 * to the log.
 */
function openVideoLink(url: string) {
  canOpenSystemUrl(url)
    .then((supported) => {
      // Returning the promise puts the opening in the same chain, so a rejection from it also
      // reaches the catch below.
      if (supported) return openSystemUrl(url);
      console.log(`Don't know how to open URI: ${url}`);
    })
    .catch((error: unknown) => console.log(`could not open ${url}:`, String(error)));
}

/**
 * The caller's props are spread after the shared preset and win over it, while the corners, loader
 * and styles set after them are fixed for all blocks.
 */
function BlockButton(props: {
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * For captions that do not tell buttons apart, such as several identical YouTube links.
   */
  accessibilityLabel?: string;
}) {
  // A `textStyle` prop replaces the one from the spread preset, so the preset's style is listed
  // again, with the smaller caption size after it.
  return (
    <Button
      {...Buttons.additionalContent}
      {...props}
      corners="rounded"
      loaderPosition="none"
      textStyle={[Buttons.additionalContent.textStyle, styles.blockCaption]}
      style={styles.blockButton}
    />
  );
}

interface ChoiceRowProps {
  choice: AnswerChoice;
  /**
   * Counted from 1, as `answerLetter` is called with it; the caller passes index + 1.
   */
  position: number;
  /**
   * Undefined leaves the bubble without a background.
   */
  fill: string | undefined;
}

/**
 * Memoised on the choice object, position and tint, so a parent render that changes none of them
 * skips the row.
 */
const ChoiceRow = memo(function ChoiceRow({ choice, position, fill }: ChoiceRowProps) {
  const letter = answerLetter(position);
  // Read by a hook inside the row, so it need not be passed down as a prop. It comes last in the
  // text's style array and overrides the body text size.
  const textSize = choiceTextSize(useQuestionTextSize());
  // The choice text is drawn as plain text, not through Html. A text that is not a string becomes
  // an empty one, so the row keeps its letter and the later rows keep theirs.
  return (
    <View testID={`choice-${letter}`}>
      <View style={styles.choice}>
        <View
          testID={`choice-${letter}-bubble`}
          style={[styles.bubble, fill ? { backgroundColor: fill } : null]}
        >
          <Text style={styles.letter}>{letter}</Text>
        </View>
        <Text testID={`choice-${letter}-text`} style={[styles.choiceText, textSize]}>
          {typeof choice.text === 'string' ? choice.text : ''}
        </Text>
      </View>
      <View style={styles.thinRule} />
    </View>
  );
});

/**
 * Width and height of the letter's bubble; half of it, 16, as the radius makes a circle.
 */
const BUBBLE = 32;
// The question's own layout: the passage and stem boxes are inset 10 by 40.
const BOX_INSETS = { paddingVertical: 10, paddingHorizontal: 40 };

/**
 * The choice text is held to 75% of the row, leaving room for the bubble and its margin beside it.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: Spacing.base, backgroundColor: Colors.white },
  passage: { ...BOX_INSETS, width: '100%' },
  stemBlock: { backgroundColor: Colors.white },
  stem: { ...BOX_INSETS, backgroundColor: '#f6f6f6' },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGray },
  thickRule: { height: 2, backgroundColor: Colors.lightGray },
  notice: { ...Typography.bodyText, textAlign: 'center' },
  blockButton: { width: '60%', alignSelf: 'center' },
  blockCaption: { fontSize: Typography.smallFontSize },
  image: { width: '100%', height: 300 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.small,
    paddingHorizontal: Spacing.base,
  },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    borderWidth: 1,
    borderColor: Colors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.base,
  },
  letter: { ...Typography.labelText, margin: 0, fontSize: Typography.smallestFontSize },
  choiceText: { ...Typography.bodyText, margin: 0, width: '75%' },
});

/**
 * Built once at module level, so QuestionColumn gets the same object on each render. It can stand
 * below the component because it is read at render time, after the module has been evaluated.
 */
const LOOK = { content: styles.column, passage: styles.passage, stemBlock: styles.stemBlock };
