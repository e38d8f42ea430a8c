import type { ReactNode, RefObject } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useScreenDimensions } from '../../services/screenDimensions';
import { Colors } from '../../theme';
import { pinnedBlock } from '../pinnedBlock';
import { sideInset, usePinnedBlock } from '../questionText/pinLimit';
import { useQuestionTextSize } from '../questionText/questionTextSize';
import { questionLayout, QuestionPanes } from './QuestionPanes';

/** The look of a display's blocks; each display keeps its own. */
export interface QuestionColumnLook {
  column?: StyleProp<ViewStyle>;
  content?: StyleProp<ViewStyle>;
  passage: StyleProp<ViewStyle>;
  stemBlock: StyleProp<ViewStyle>;
}

export interface QuestionColumnProps {
  /** What the passage block holds; without it there is no passage block. */
  passage?: ReactNode;
  /** What the stem block holds. */
  stem: ReactNode;
  /** A thin rule between the stem block and the answer rows. */
  ruleBelowStem?: boolean;
  /** The answer rows, keyed; without any, `noAnswers` stands in their place. */
  rows: ReactNode[];
  noAnswers: ReactNode;
  /** Drawn after the answer rows, inside the same scrolling column. */
  children?: ReactNode;
  look: QuestionColumnLook;
  /** The width the question is laid out in; the window's when not given. */
  contentWidth?: number;
  /** A new key starts a passage pane at its top again. */
  passageKey?: string;
  testID?: string;
  stemTestID?: string;
  scrollRef?: RefObject<ScrollViewInstance | null>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
}

/**
 * A question in one scrolling column: the passage block, a rule, the stem block, the answer rows.
 * While scrolling, the third block present stays pinned at the top (the stem under a passage);
 * at a large text size the stem is pinned only while it leaves most of the view free.
 */
export function QuestionColumn({
  passage,
  stem,
  ruleBelowStem = false,
  rows,
  noAnswers,
  children,
  look,
  contentWidth,
  passageKey,
  testID,
  stemTestID,
  scrollRef,
  keyboardShouldPersistTaps,
}: QuestionColumnProps) {
  const textSize = useQuestionTextSize();
  const { pinned, onViewLayout, onBlockLayout } = usePinnedBlock(textSize);
  const { screenWidth } = useScreenDimensions();
  const hasPassage = passage !== undefined && passage !== null && passage !== false;
  const layout = questionLayout(contentWidth ?? screenWidth, hasPassage);
  const inset = useQuestionInset(layout.passageWidth);

  const present = [
    hasPassage ? 'passage' : null,
    'rule-above',
    'stem',
    ruleBelowStem ? 'rule-below' : null,
    ...(rows.length > 0
      ? rows.map((row, index) => keyOf(row) ?? `row-${index}`)
      : [keyOf(noAnswers) ?? 'no-answers']),
  ].filter((key): key is string => key !== null);
  const passageBlock = hasPassage ? (
    <View key="passage" style={[look.passage, inset]} testID="question-passage">
      {passage}
    </View>
  ) : null;
  // Split, the passage leaves the column; the block pinned stays the one the whole question pins.
  const { blocks, stickyHeaderIndices } = pinnedBlock(
    <>
      {layout.split ? null : passageBlock}
      <View key="rule-above" style={styles.thinRule} />
      <View
        key="stem"
        style={look.stemBlock}
        testID={stemTestID}
        // Only a stem is measured for the pin limit: a rule or a row never covers the view.
        onLayout={hasPassage ? onBlockLayout : undefined}
      >
        {stem}
      </View>
      {ruleBelowStem ? <View key="rule-below" style={styles.thinRule} /> : null}
      {rows.length > 0 ? rows : noAnswers}
      {children}
    </>,
    present[2],
  );

  return (
    <QuestionPanes layout={layout} passage={passageBlock} passageKey={passageKey}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={look.column}
        contentContainerStyle={look.content}
        stickyHeaderIndices={pinned ? stickyHeaderIndices : undefined}
        onLayout={onViewLayout}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {blocks}
      </ScrollView>
    </QuestionPanes>
  );
}

/** The side insets of passages and stems at the student's text size, in a column `contentWidth` wide. */
export function useQuestionInset(contentWidth?: number): ViewStyle {
  const textSize = useQuestionTextSize();
  const { screenWidth } = useScreenDimensions();
  return { paddingHorizontal: sideInset(textSize, contentWidth ?? screenWidth) };
}

function keyOf(node: ReactNode): string | undefined {
  const key = (node as { key?: unknown } | null)?.key;
  return typeof key === 'string' ? key : undefined;
}

const styles = StyleSheet.create({
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGray },
});
