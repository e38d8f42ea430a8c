import { FontAwesome5 } from '../../components/icons';
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { useContrastColor } from '../../components/highContrast';
import { QuestionHtml } from '../../components/html';
import { questionLayout, QuestionPanes } from '../../components/question/QuestionPanes';
import { sideInset, usePinnedBlock } from '../../components/questionText/pinLimit';
import {
  choiceTextSize,
  useQuestionTextSize,
} from '../../components/questionText/questionTextSize';
import { Text } from '../../components/Text';
import { VideoPlayer } from '../../components/VideoPlayer';
import { i18n } from '../../i18n';
import type { AnswerChoice, AssignmentQuestion } from '../../records';
import { Colors, Typography } from '../../theme';
import { type AnsweringBlock, answeringLayout } from './assignmentSteps';

export interface AnsweringViewHandle {
  /**
   * Back to the top ahead of a move to another question: done before the new question is drawn,
   * the scroll needs no layout of its own.
   */
  scrollToTop: () => void;
}

export interface AnsweringViewProps {
  ref?: Ref<AnsweringViewHandle>;
  question: AssignmentQuestion;
  /** The current question's position; a change scrolls back to the top. */
  questionIndex: number;
  /** Every `answerId` of the answer list: their rows are drawn selected. */
  selectedAnswerIds: ReadonlySet<number>;
  /** A press on a row; without it the rows do not respond. */
  onChoose?: (answerId: number) => void;
  /** The current question's choices struck through by the student. */
  crossedOutIds?: ReadonlySet<number>;
  /** Strikes a choice through or restores it; without it the rows offer no cross-out. */
  onCrossOut?: (answerId: number) => void;
  /** Drawn over the screen while open; sits first in the column. */
  submitDialog?: ReactNode;
  contentWidth: number;
}

export const AnsweringView = memo(AnsweringBody);

/** The question with its passage, videos and answer rows, in one scrolling column. */
export function AnsweringBody({
  ref,
  question,
  questionIndex,
  selectedAnswerIds,
  onChoose,
  crossedOutIds = NONE,
  onCrossOut,
  submitDialog,
  contentWidth,
}: AnsweringViewProps) {
  const { blocks, stickyIndex } = useMemo(
    () => answeringLayout(question.fullQuestion),
    [question.fullQuestion],
  );
  // The rows stay blocks of the column, each free to be pinned, so in the browser the group that
  // holds them is named by reference rather than drawn around them.
  const rowIdPrefix = useId();
  const rowIds = useMemo(
    () =>
      blocks.flatMap((block) =>
        block.kind === 'answer' ? [`${rowIdPrefix}-${block.letter}`] : [],
      ),
    [blocks, rowIdPrefix],
  );
  const passageBlock = blocks.find((block) => block.kind === 'passage');
  const layout = questionLayout(contentWidth, passageBlock !== undefined);
  // Split, the passage leaves the column; the block pinned stays the one the whole question pins.
  const columnBlocks = layout.split ? blocks.filter((block) => block !== passageBlock) : blocks;
  const stickyKey = stickyIndex === undefined ? undefined : blocks[stickyIndex]?.key;
  const columnSticky = columnBlocks.findIndex((block) => block.key === stickyKey);
  const textSize = useQuestionTextSize();
  const { pinned, onViewLayout, onBlockLayout } = usePinnedBlock(textSize);
  const passageInset = { paddingHorizontal: sideInset(textSize, layout.passageWidth) };
  const inset = { paddingHorizontal: sideInset(textSize, layout.columnWidth) };
  const scrollRef = useRef<ScrollViewInstance>(null);
  const offset = useRef<number | null>(null);
  const restore = useRef<number | null>(null);

  // Scrolling once the new question is in the page would make the browser lay it out at once,
  // in the middle of the press; a view already at the top is not scrolled at all.
  const scrollToTop = useCallback(() => {
    if (offset.current !== null && offset.current !== 0) {
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    }
    offset.current = null;
  }, []);
  useImperativeHandle(ref, () => ({ scrollToTop }), [scrollToTop]);

  useLayoutEffect(() => {
    scrollToTop();
    restore.current = null;
  }, [questionIndex, scrollToTop]);

  // The selection mark moves while the view stays where the student was reading.
  useLayoutEffect(() => {
    if (restore.current === null) return;
    scrollRef.current?.scrollTo({ y: restore.current, animated: false });
    restore.current = null;
  }, [selectedAnswerIds]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const choose = useMemo(
    () =>
      onChoose &&
      ((answerId: number) => {
        restore.current = offset.current;
        onChoose(answerId);
      }),
    [onChoose],
  );

  const render = (block: AnsweringBlock) => {
    switch (block.kind) {
      case 'submitDialog':
        return <View key={block.key}>{submitDialog}</View>;
      case 'passage':
        return (
          <View key={block.key} style={[styles.passage, passageInset]} testID="question-passage">
            <QuestionHtml html={block.html} contentWidth={layout.passageWidth} />
          </View>
        );
      case 'video':
        return (
          <View key={block.key} style={styles.video}>
            <VideoPlayer videoURL={block.url} />
          </View>
        );
      case 'rule':
        return <View key={block.key} style={styles.thinRule} />;
      case 'question':
        return (
          <View key={block.key} style={styles.questionBlock} testID="question-stem">
            {block.html !== null ? (
              <View style={[styles.stem, inset]}>
                <QuestionHtml html={block.html} contentWidth={layout.columnWidth} />
              </View>
            ) : null}
            <View style={styles.thickRule} />
          </View>
        );
      case 'noAnswers':
        return (
          <View key={block.key} style={styles.noAnswers}>
            <Text style={Typography.bodyText}>Had trouble loading answers</Text>
          </View>
        );
      case 'answer':
        return (
          <AnswerRow
            key={block.key}
            rowId={`${rowIdPrefix}-${block.letter}`}
            groupRowIds={rowIds[0] === `${rowIdPrefix}-${block.letter}` ? rowIds : undefined}
            choice={block.choice}
            letter={block.letter}
            selected={selectedAnswerIds.has(block.choice.id)}
            crossedOut={crossedOutIds.has(block.choice.id)}
            onChoose={choose}
            onCrossOut={onCrossOut}
          />
        );
    }
  };

  return (
    <QuestionPanes
      layout={layout}
      passage={passageBlock ? render(passageBlock) : undefined}
      passageKey={passageBlock?.kind === 'passage' ? passageBlock.html : undefined}
    >
      <ScrollView
        ref={scrollRef}
        testID="answering-view"
        style={styles.view}
        contentContainerStyle={styles.content}
        stickyHeaderIndices={columnSticky < 0 || !pinned ? undefined : [columnSticky]}
        onScroll={onScroll}
        onLayout={onViewLayout}
        scrollEventThrottle={16}
      >
        {columnBlocks.map((block, index) =>
          index === columnSticky ? (
            <View key={block.key} onLayout={onBlockLayout}>
              {render(block)}
            </View>
          ) : (
            render(block)
          ),
        )}
      </ScrollView>
    </QuestionPanes>
  );
}

interface AnswerRowProps {
  /** The row's element id in the browser. */
  rowId: string;
  /** Given to the first row only: the ids of every row, which the radio group holds. */
  groupRowIds?: readonly string[];
  choice: AnswerChoice;
  letter: string;
  selected: boolean;
  crossedOut: boolean;
  onChoose?: (answerId: number) => void;
  onCrossOut?: (answerId: number) => void;
}

const NONE: ReadonlySet<number> = new Set();

const AnswerRow = memo(function AnswerRow({
  rowId,
  groupRowIds,
  choice,
  letter,
  selected,
  crossedOut,
  onChoose,
  onCrossOut,
}: AnswerRowProps) {
  const web = Platform.OS === 'web';
  const textSize = choiceTextSize(useQuestionTextSize());
  const gold = useContrastColor(GOLD);
  const name = `${letter}. ${choice.text ?? ''}`;
  // A browser presses a radio on Enter only; Space is the key that checks one.
  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key !== ' ' || !onChoose) return;
    event.preventDefault?.();
    onChoose(choice.id);
  };
  return (
    <View style={styles.rowGround}>
      {web && groupRowIds ? (
        <View
          role="radiogroup"
          aria-label={i18n.t('answer_choices')}
          aria-owns={groupRowIds.join(' ')}
        />
      ) : null}
      <View style={[styles.rowLine, selected && styles.rowSelected]}>
        <Pressable
          nativeID={web ? rowId : undefined}
          {...(web ? { onKeyDown } : null)}
          accessibilityRole="radio"
          accessibilityLabel={crossedOut ? i18n.t('crossed_out_name', { name }) : name}
          accessibilityState={{ checked: selected, disabled: !onChoose }}
          // The browser build reads the checked state only from the aria form.
          aria-checked={selected}
          testID={`answer-${letter}`}
          disabled={!onChoose}
          onPress={() => onChoose?.(choice.id)}
          // A long press strikes the choice on a phone; the browser has the button beside it.
          onLongPress={!web && onCrossOut ? () => onCrossOut(choice.id) : undefined}
          style={styles.row}
        >
          <View
            style={[
              styles.letterBadge,
              { borderColor: gold },
              selected && [styles.letterBadgeSelected, { backgroundColor: gold }],
              crossedOut && styles.dimmed,
            ]}
          >
            <Text style={[styles.letter, selected && styles.letterSelected]}>{letter}</Text>
          </View>
          <Text
            testID={`answer-${letter}-text`}
            style={[styles.choiceText, textSize, crossedOut && styles.struck]}
          >
            {choice.text}
          </Text>
        </Pressable>
        {onCrossOut ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={i18n.t(crossedOut ? 'restore_choice' : 'cross_out_choice', {
              letter,
            })}
            testID={`cross-out-${letter}`}
            onPress={() => onCrossOut(choice.id)}
            style={[styles.crossOut, crossedOut && styles.crossOutOn]}
          >
            <FontAwesome5
              name="strikethrough"
              size={16}
              color={crossedOut ? Colors.white : GOLD_TEXT}
            />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.thinRule} />
    </View>
  );
});

// The selection colours are the assignment screen's own.
const GOLD = '#ceb982';
// A darker gold for the cross-out mark, readable on white.
const GOLD_TEXT = '#8a6d1f';
const ROW_GAP = 24;

const styles = StyleSheet.create({
  view: { flex: 1 },
  content: { paddingBottom: ROW_GAP },
  passage: { width: '100%', paddingVertical: 10, paddingHorizontal: 40 },
  video: { width: '100%', paddingVertical: 10 },
  questionBlock: { width: '100%', backgroundColor: '#f6f6f6' },
  stem: { paddingVertical: 10, paddingHorizontal: 40 },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGray },
  thickRule: { height: 3, backgroundColor: Colors.lightGray },
  noAnswers: { paddingVertical: 20, paddingHorizontal: 40 },
  rowGround: { backgroundColor: Colors.white },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  rowSelected: { backgroundColor: '#ceb9824d' },
  letterBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
    backgroundColor: Colors.white,
  },
  letterBadgeSelected: { backgroundColor: GOLD },
  // Dark on white: the gold of the ring would leave the letter at 1.9:1 against the white.
  letter: { ...Typography.bold, fontSize: Typography.smallFontSize, color: Colors.darkText },
  letterSelected: { color: Colors.white },
  choiceText: { ...Typography.bodyText, width: '75%', margin: 0 },
  struck: { textDecorationLine: 'line-through', opacity: 0.45 },
  dimmed: { opacity: 0.45 },
  crossOut: {
    width: 44,
    height: 44,
    marginRight: 8,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossOutOn: { backgroundColor: GOLD_TEXT },
});
