/*
 * Draws the lesson sections with React Native's SectionList and turns taps and swipes on rows into
 * callbacks. The grouped records and open keys pass through listSections to become the list's
 * sections, with the section being opened held to a row count that useDrawnInSteps supplies. The
 * list's viewability and scroll events feed one onScreen store, and each row subscribes to it
 * under its own key to learn whether its swipe is armed. No lesson is changed here: a tap goes to
 * onOpen and an opened swipe to onMove.
 */
import { FontAwesome5 } from '../../components/icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { MeasuredCell } from '../../components/lists/MeasuredCell';
import { SwipeableRow } from '../../components/SwipeableRow';
import { Tap } from '../../components/tap/Tap';
import { Text } from '../../components/Text';
import { useDrawnInSteps } from '../../components/useDrawnInSteps';
import type { LessonRecord } from '../../records/discussion';
import { Colors, Spacing, Typography } from '../../theme';
import {
  COMPLETE_COLOR,
  type LessonSectionsProps,
  PANEL_WIDTH,
  UNCOMPLETE_COLOR,
} from './lessonSectionsProps';
import { SectionHeader } from './SectionHeader';
import {
  ARMING_VIEWABILITY,
  LIST_WINDOW,
  type ListSection,
  listSections,
  type LessonView,
  type OnScreenRows,
  onScreenRows,
} from './sections';

export type { LessonSectionsProps } from './lessonSectionsProps';

/** The lesson sections as a virtualised list whose rows on screen take a swipe. */
export function LessonSections({
  sections: grouped,
  openKeys,
  opening,
  view,
  header,
  refreshing,
  onRefresh,
  contentStyle,
  onToggle,
  onOpen,
  onMove,
}: LessonSectionsProps) {
  // Gives 0 both when nothing has been opened yet and when the opened section is no longer in the
  // grouped records after a reload.
  const openingRows = grouped.find((section) => section.key === opening?.key)?.records.length ?? 0;
  // The opening object is passed rather than its key: reopening the same section makes a new
  // object, where the key would compare equal.
  const { drawn: openingDrawn } = useDrawnInSteps(
    opening,
    openingRows,
    LIST_WINDOW.initialNumToRender,
    (drawn) => drawn,
  );
  // Each new openingDrawn count rebuilds the sections; a render that changes only refreshing or
  // the header reuses the previous array.
  const sections = useMemo(
    () =>
      listSections(
        grouped,
        openKeys,
        opening ? { key: opening.key, rows: openingDrawn } : undefined,
      ),
    [grouped, openKeys, opening, openingDrawn],
  );
  // The rows on screen, which alone take a swipe.
  const [onScreen] = useState(onScreenRows);
  useEffect(() => () => onScreen.dispose(), [onScreen]);
  // React Native's lists do not support changing this handler once mounted. It stays the same
  // function because onScreen comes from state that is never set.
  const followScreen = useCallback(
    ({ viewableItems }: { viewableItems: { key: string; index?: number | null }[] }) =>
      onScreen.follow(viewableItems),
    [onScreen],
  );

  // The refresh control is fully transparent, so a pull still calls onRefresh but shows no spinner
  // of its own; a visible loading sign has to come from the header.
  return (
    <SectionList<LessonRecord, ListSection<LessonRecord>>
      testID="lesson-list-scroll"
      sections={sections}
      {...LIST_WINDOW}
      CellRendererComponent={MeasuredCell}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={[styles.content, contentStyle]}
      viewabilityConfig={ARMING_VIEWABILITY}
      onViewableItemsChanged={followScreen}
      onScroll={onScreen.scrolled}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor="transparent"
          colors={['transparent']}
          progressBackgroundColor="transparent"
        />
      }
      ListHeaderComponent={<>{header}</>}
      renderSectionHeader={({ section }) => (
        <SectionHeader
          sectionKey={section.key}
          title={section.title}
          open={section.open}
          testID={`lesson-section-${section.title}`}
          onToggle={onToggle}
        />
      )}
      renderItem={({ item, section, index }) => (
        <LessonRow
          lesson={item}
          rowKey={section.rowKey(index)}
          onScreen={onScreen}
          view={view}
          onOpen={onOpen}
          onMove={onMove}
        />
      )}
    />
  );
}

interface LessonRowProps {
  lesson: LessonRecord;
  view: LessonView;
  /**
   * Identifies the row in the onScreen store; it is separate from lesson.id, which only names the
   * test IDs.
   */
  rowKey: string;
  onScreen: OnScreenRows;
  onOpen: (lesson: LessonRecord) => void | Promise<void>;
  onMove: (lesson: LessonRecord, openedSide: 'left' | 'right') => void;
}

/**
 * The memo holds only while onOpen and onMove keep their identity between renders, so the parent
 * must pass stable callbacks.
 */
const LessonRow = memo(function LessonRow({
  lesson,
  view,
  rowKey,
  onScreen,
  onOpen,
  onMove,
}: LessonRowProps) {
  // The subscribe function is memoised because React resubscribes whenever it receives a new one.
  // The snapshot is a boolean, so a notification that leaves it unchanged does not render the row
  // again.
  const armed = useSyncExternalStore(
    useCallback((listener: () => void) => onScreen.subscribe(rowKey, listener), [onScreen, rowKey]),
    () => onScreen.has(rowKey),
  );
  // A response that is not a string becomes an empty label and text, since rendering a plain
  // object as text would throw.
  const response = typeof lesson.response === 'string' ? lesson.response : '';
  // A drag ends with the pointer lifted over the row, which is reported as a tap as well; the tap
  // is dropped until the row has settled.
  const dragged = useRef(false);
  const settled = () => (dragged.current = false);
  // Only the side that moves the lesson in this view has a panel; the row does not open the other way.
  const complete = () => <Panel label="Complete" color={COMPLETE_COLOR} align="flex-end" />;
  const uncomplete = () => <Panel label="Uncomplete" color={UNCOMPLETE_COLOR} align="flex-start" />;
  return (
    <SwipeableRow
      testID={`lesson-row-${lesson.id}-swipe`}
      armed={armed}
      renderRightActions={view === 'current' ? complete : undefined}
      renderLeftActions={view === 'past' ? uncomplete : undefined}
      onSwipeableOpenStartDrag={() => (dragged.current = true)}
      onSwipeableCloseStartDrag={() => (dragged.current = true)}
      onSwipeableOpen={(side) => {
        // Cleared before the move is requested: if the move fails the row stays open, and its taps
        // must work again.
        settled();
        onMove(lesson, side);
      }}
      onSwipeableClose={settled}
    >
      <Tap
        accessibilityRole="button"
        accessibilityLabel={response}
        testID={`lesson-row-${lesson.id}`}
        onPress={() => {
          if (!dragged.current) void onOpen(lesson);
        }}
        style={styles.row}
      >
        <Text selectable style={styles.response}>
          {response}
        </Text>
        <FontAwesome5 name="chevron-right" size={Spacing.base} color={Colors.darkGray} />
      </Tap>
    </SwipeableRow>
  );
});

/**
 * The panel has no press handler: opening the row is what triggers the move.
 */
function Panel({
  label,
  color,
  align,
}: {
  label: string;
  color: string;
  align: 'flex-start' | 'flex-end';
}) {
  return (
    <View style={[styles.panel, { backgroundColor: color, alignItems: align }]}>
      <Text style={styles.panelText}>{label}</Text>
    </View>
  );
}

/**
 * The row's white background keeps a panel behind it hidden until the row slides. In response,
 * marginVertical must follow the bodyText spread to override it, and flex: 1 pushes the chevron to
 * the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.extraLarge },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingVertical: Spacing.small,
    paddingHorizontal: Spacing.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  response: { ...Typography.bodyText, flex: 1, marginVertical: 0 },
  panel: { width: PANEL_WIDTH, justifyContent: 'center', paddingHorizontal: Spacing.base },
  panelText: { ...Typography.bold, fontSize: Typography.baseFontSize },
});
