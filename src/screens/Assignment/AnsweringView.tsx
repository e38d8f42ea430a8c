import {
  createContext,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { questionLayout, QuestionPanes } from '../../components/question/QuestionPanes';
import { sideInset, usePinnedBlock } from '../../components/questionText/pinLimit';
import { useQuestionTextSize } from '../../components/questionText/questionTextSize';
import { Text } from '../../components/Text';
import { VideoPlayer } from '../../components/VideoPlayer';
import type { AssignmentQuestion } from '../../records';
import { Colors, Typography } from '../../theme';
import { AnswerRow, type AnswerRowProps } from './AnswerRow';
import type { Highlight } from './highlights';
import { type HighlightControls, MarkedHtml } from './MarkedHtml';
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
  /** A press on a row; without it the rows do not respond. */
  onChoose?: (answerId: number) => void;
  /** Strikes a choice through or restores it; without it the rows offer no cross-out. */
  onCrossOut?: (answerId: number) => void;
  contentWidth: number;
  /** The current question's highlights. */
  highlights?: readonly Highlight[];
  /** The way to add and remove them; without it they are only shown. */
  highlightControls?: HighlightControls;
}

const NONE: ReadonlySet<number> = new Set();
const NO_HIGHLIGHTS: readonly Highlight[] = [];

/** What changes while the student works on one question, read by the rows only. */
interface ChoiceMarksValue {
  selected: ReadonlySet<number>;
  crossedOut: ReadonlySet<number>;
}

/**
 * The marks as a small store, not a context value: a context whose value changes makes React
 * search the whole tree beneath it for readers, and beneath the rows' provider lies the passage,
 * thousands of elements for a long one, searched on every press.
 */
interface MarksFeed {
  get: () => ChoiceMarksValue;
  /** Takes the marks without telling anyone: for what is drawn in the same pass. */
  set: (value: ChoiceMarksValue) => void;
  /** Tells the readers; each draws again only if its own part changed. */
  notify: () => void;
  subscribe: (listener: () => void) => () => void;
}

function createMarksFeed(initial: ChoiceMarksValue): MarksFeed {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
    notify: () => {
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const NO_MARKS_FEED = createMarksFeed({ selected: NONE, crossedOut: NONE });
const MarksFeedContext = createContext<MarksFeed>(NO_MARKS_FEED);

interface BodyHandle extends AnsweringViewHandle {
  /** Back to where the student was reading when a row was pressed. */
  keepOffset: () => void;
}

export type AnsweringBodyProps = Omit<AnsweringViewProps, 'ref'> & { ref?: Ref<BodyHandle> };

/**
 * What changes while the student works on one question, for the `AnsweringView` inside: held
 * above the HTML renderer, so that a choice or a cross-out reaches only the rows. The passage, the stem, the choices' texts and the renderer's own providers are not
 * rendered again for them, which for a long passage would cost far more than the press itself.
 */
export function ChoiceMarks({
  selectedAnswerIds,
  crossedOutIds = NONE,
  children,
}: {
  /** Every `answerId` of the answer list: their rows are drawn selected. */
  selectedAnswerIds: ReadonlySet<number>;
  /** The current question's choices struck through by the student. */
  crossedOutIds?: ReadonlySet<number>;
  children: ReactNode;
}) {
  const marks = useMemo(
    () => ({ selected: selectedAnswerIds, crossedOut: crossedOutIds }),
    [selectedAnswerIds, crossedOutIds],
  );
  const [feed] = useState(() => createMarksFeed(marks));
  // Rows drawn in this same pass (a new question's) read the new marks; the others are told
  // once it is committed.
  feed.set(marks);
  useLayoutEffect(() => feed.notify(), [feed, marks]);
  return <MarksFeedContext.Provider value={feed}>{children}</MarksFeedContext.Provider>;
}

/** The question view, its choices' marks taken from the `ChoiceMarks` around it. */
export const AnsweringView = memo(function AnsweringView({ ref, ...body }: AnsweringViewProps) {
  const bodyRef = useRef<BodyHandle>(null);
  const feed = useContext(MarksFeedContext);
  useImperativeHandle(ref, () => ({ scrollToTop: () => bodyRef.current?.scrollToTop() }), []);
  // The selection mark moves while the view stays where the student was reading.
  useLayoutEffect(() => {
    let selected = feed.get().selected;
    return feed.subscribe(() => {
      if (feed.get().selected === selected) return;
      selected = feed.get().selected;
      bodyRef.current?.keepOffset();
    });
  }, [feed]);
  return <QuestionBody ref={bodyRef} {...body} />;
});

/** The part of the marks a reader draws, drawn again only when that part changes. */
function useMarks<T>(pick: (marks: ChoiceMarksValue) => T): T {
  const feed = useContext(MarksFeedContext);
  const snapshot = () => pick(feed.get());
  return useSyncExternalStore(feed.subscribe, snapshot, snapshot);
}

/** A row drawn with its own state from the marks, so that only the rows whose state moved render. */
function MarkedRow(props: Omit<AnswerRowProps, 'selected' | 'crossedOut'>) {
  const id = props.choice.id;
  const selected = useMarks((marks) => marks.selected.has(id));
  const crossedOut = useMarks((marks) => marks.crossedOut.has(id));
  return <AnswerRow {...props} selected={selected} crossedOut={crossedOut} />;
}

const QuestionBody = memo(AnsweringBody);

/** The question with its passage, videos and answer rows, in one scrolling column. */
export function AnsweringBody({
  ref,
  question,
  questionIndex,
  onChoose,
  onCrossOut,
  contentWidth,
  highlights = NO_HIGHLIGHTS,
  highlightControls,
}: AnsweringBodyProps) {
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
  const keepOffset = useCallback(() => {
    const y = restore.current;
    restore.current = null;
    if (y === null) return;
    if (Platform.OS !== 'web') {
      scrollRef.current?.scrollTo({ y, animated: false });
      return;
    }
    // In the browser, scrolling now would lay the page out in the middle of the press; the next
    // frame lays it out anyway, and the view has seldom moved at all.
    requestAnimationFrame(() => {
      const node = scrollRef.current?.getScrollableNode() as { scrollTop?: number } | undefined;
      if (node?.scrollTop === undefined || Math.abs(node.scrollTop - y) >= 1) {
        scrollRef.current?.scrollTo({ y, animated: false });
      }
    });
  }, []);
  useImperativeHandle(ref, () => ({ scrollToTop, keepOffset }), [scrollToTop, keepOffset]);

  useLayoutEffect(() => {
    scrollToTop();
    restore.current = null;
  }, [questionIndex, scrollToTop]);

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
      case 'passage':
        return (
          <View key={block.key} style={[styles.passage, passageInset]} testID="question-passage">
            <MarkedHtml
              part="passage"
              html={block.html}
              contentWidth={layout.passageWidth}
              marks={highlights}
              controls={highlightControls}
            />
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
                <MarkedHtml
                  part="stem"
                  html={block.html}
                  contentWidth={layout.columnWidth}
                  marks={highlights}
                  controls={highlightControls}
                />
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
          <MarkedRow
            key={block.key}
            rowId={`${rowIdPrefix}-${block.letter}`}
            groupRowIds={rowIds[0] === `${rowIdPrefix}-${block.letter}` ? rowIds : undefined}
            choice={block.choice}
            letter={block.letter}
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
});
