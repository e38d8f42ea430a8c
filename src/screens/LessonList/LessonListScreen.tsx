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
import { shallowEqual } from 'react-redux';
import {
  ActivityIndicator,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { MeasuredCell } from '../../components/lists/MeasuredCell';
import { LoadFailed } from '../../components/LoadFailed';
import { SwipeableRow } from '../../components/SwipeableRow';
import { Tap } from '../../components/tap/Tap';
import { Text } from '../../components/Text';
import { useDrawnInSteps } from '../../components/useDrawnInSteps';
import { i18n } from '../../i18n';
import type { LessonRecord } from '../../records/discussion';
import { drawable, lessonShape } from '../../records/shapes';
import { SUCCEEDED, togglePastLesson } from '../../services/api';
import { useAppDispatch, useAppSelector, useAppStore, useSessionTicket } from '../../store/hooks';
import { fetchLessons } from '../../store/lessons';
import { fetchPastLessons } from '../../store/pastLessons';
import { fetchStarredQuestions, setSelectedStarredQuestion } from '../../store/starredQuestions';
import { Colors, Spacing, Typography, useColumnStyle } from '../../theme';
import { HeaderIcon, StudyHeader } from '../StarList/StudyHeader';
import { SectionHeader } from './SectionHeader';
import {
  ARMING_VIEWABILITY,
  groupBySection,
  LIST_WINDOW,
  type ListSection,
  listSections,
  type LessonView,
  lessonMove,
  type OnScreenRows,
  onScreenRows,
  questionOfLesson,
  toggled,
} from './sections';

const ignore = () => undefined;

// The panels' own colours.
const COMPLETE_COLOR = '#ff8303';
const UNCOMPLETE_COLOR = '#ccffbd';
const PANEL_WIDTH = 120;

export function LessonListScreen({ navigation }: ScreenProps<'LessonList'>) {
  const column = useColumnStyle('list');
  const dispatch = useAppDispatch();
  const takeTicket = useSessionTicket();
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const storedLessons = useAppSelector((state) => state.lessons.lessonsArray);
  const storedPastLessons = useAppSelector((state) => state.pastLessons.pastLessonsArray);
  const lessons = useMemo(
    () => drawable(storedLessons, lessonShape, 'lesson records'),
    [storedLessons],
  );
  const pastLessons = useMemo(
    () => drawable(storedPastLessons, lessonShape, 'past-lesson records'),
    [storedPastLessons],
  );
  const loading = useAppSelector((state) => state.lessons.loadingLessons);
  // Each view's own load decides whether its list is known to be empty or failed to come.
  const current = useAppSelector(
    (state) => ({
      loading: state.lessons.loadingLessons,
      failed: state.lessons.lessonsError,
      loaded: state.lessons.lessonsLoaded,
    }),
    shallowEqual,
  );
  const completed = useAppSelector(
    (state) => ({
      loading: state.pastLessons.loadingPastLessons,
      failed: state.pastLessons.pastLessonsError,
      loaded: state.pastLessons.pastLessonsLoaded,
    }),
    shallowEqual,
  );
  const store = useAppStore();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [view, setView] = useState<LessonView>('current');
  // Types, not records: a section stays open across view switches and reloads.
  // With them, the section opened last (a new object each time it opens): a long one shows a
  // screenful at once and the rest a frame later, so that the press is answered before the list
  // lays out a window of rows.
  const [{ openSections, opening }, setOpenSections] = useState<{
    openSections: string[];
    opening: { key: string } | null;
  }>({ openSections: [], opening: null });

  // Both lists, neither waiting for the other; a failure is recorded in its section.
  const load = useCallback(() => {
    dispatch(fetchLessons(username)).catch(ignore);
    dispatch(fetchPastLessons(username)).catch(ignore);
  }, [dispatch, username]);

  useEffect(load, [load]);

  // A lesson opens its starred question, which this screen finds in the starred list: opened by
  // its address alone, the screen has no starred list yet and loads it.
  useEffect(() => {
    if (!store.getState().starredQuestions.starredQuestionsLoaded) {
      dispatch(fetchStarredQuestions(username)).catch(ignore);
    }
  }, [store, dispatch, username]);

  const shown = view === 'past' ? pastLessons : lessons;
  const shownLoad = view === 'past' ? completed : current;
  const showsFailure = shownLoad.failed && !shownLoad.loading && shown.length === 0;
  const knownEmpty =
    shownLoad.loaded && !shownLoad.failed && !shownLoad.loading && shown.length === 0;
  const grouped = useMemo(() => groupBySection(shown), [shown]);
  const openingRows = grouped.find((section) => section.key === opening?.key)?.records.length ?? 0;
  const { drawn: openingDrawn } = useDrawnInSteps(
    opening,
    openingRows,
    LIST_WINDOW.initialNumToRender,
    (drawn) => drawn,
  );
  const sections = useMemo(
    () =>
      listSections(
        grouped,
        openSections,
        opening ? { key: opening.key, rows: openingDrawn } : undefined,
      ),
    [grouped, openSections, opening, openingDrawn],
  );
  // The rows on screen, which alone take a swipe.
  const [onScreen] = useState(onScreenRows);
  useEffect(() => () => onScreen.dispose(), [onScreen]);
  const followScreen = useCallback(
    ({ viewableItems }: { viewableItems: { key: string; index?: number | null }[] }) =>
      onScreen.follow(viewableItems),
    [onScreen],
  );

  const toggleSection = useCallback(
    (key: string) =>
      setOpenSections((last) => ({
        openSections: toggled(last.openSections, key),
        opening: last.openSections.includes(key) ? last.opening : { key },
      })),
    [],
  );

  const openLesson = useCallback(
    async (lesson: LessonRecord) => {
      const find = () =>
        questionOfLesson(lesson, store.getState().starredQuestions.starredQuestionsArray);
      let question = find();
      if (!question && !store.getState().starredQuestions.starredQuestionsLoaded) {
        try {
          await dispatch(fetchStarredQuestions(username));
        } catch {
          return;
        }
        if (!mounted.current || !navigation.isFocused()) return;
        question = find();
      }
      if (!question) return;
      dispatch(setSelectedStarredQuestion(question));
      navigation.navigate('StarredQuestion', { questionId: question.id });
    },
    [dispatch, navigation, store, username],
  );

  const moveLesson = useCallback(
    (lesson: LessonRecord, openedSide: 'left' | 'right') => {
      const move = lessonMove(view, openedSide);
      if (!move) return;
      const ticket = takeTicket();
      togglePastLesson({ discussionId: lesson.id, past: move.past }).then(
        (answer) => {
          // The reload is for the student who moved the lesson, dispatched while they still hold.
          if (answer?.status === SUCCEEDED && ticket()) load();
        },
        // Nothing changes: the row stays open and the lists as they were.
        ignore,
      );
    },
    [view, load, takeTicket],
  );

  return (
    <View style={styles.screen} testID="lesson-list">
      <StudyHeader
        title="Lessons"
        action={
          view === 'current' ? (
            <HeaderIcon
              name="check-square"
              accessibilityLabel={i18n.t('show_past_lessons')}
              testID="lesson-list-show-past"
              onPress={() => setView('past')}
            />
          ) : (
            <HeaderIcon
              name="lightbulb"
              accessibilityLabel={i18n.t('show_current_lessons')}
              testID="lesson-list-show-current"
              onPress={() => setView('current')}
            />
          )
        }
      />
      <SectionList<LessonRecord, ListSection<LessonRecord>>
        testID="lesson-list-scroll"
        sections={sections}
        {...LIST_WINDOW}
        CellRendererComponent={MeasuredCell}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[styles.content, column]}
        viewabilityConfig={ARMING_VIEWABILITY}
        onViewableItemsChanged={followScreen}
        onScroll={onScreen.scrolled}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={load}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        }
        ListHeaderComponent={
          <>
            {loading ? (
              <ActivityIndicator
                testID="lesson-list-loading"
                size="large"
                color={Colors.primary}
                style={styles.loader}
              />
            ) : null}
            {showsFailure ? <LoadFailed testID="lesson-list-load-failed" onRetry={load} /> : null}
            {knownEmpty ? (
              <Text style={styles.empty}>
                {view === 'past' ? 'No completed lessons yet.' : 'No current lessons.'}
              </Text>
            ) : null}
          </>
        }
        renderSectionHeader={({ section }) => (
          <SectionHeader
            sectionKey={section.key}
            title={section.title}
            open={section.open}
            testID={`lesson-section-${section.title}`}
            onToggle={toggleSection}
          />
        )}
        renderItem={({ item, section, index }) => (
          <LessonRow
            lesson={item}
            rowKey={section.rowKey(index)}
            onScreen={onScreen}
            view={view}
            onOpen={openLesson}
            onMove={moveLesson}
          />
        )}
      />
    </View>
  );
}

interface LessonRowProps {
  lesson: LessonRecord;
  view: LessonView;
  rowKey: string;
  onScreen: OnScreenRows;
  onOpen: (lesson: LessonRecord) => void | Promise<void>;
  onMove: (lesson: LessonRecord, openedSide: 'left' | 'right') => void;
}

const LessonRow = memo(function LessonRow({
  lesson,
  view,
  rowKey,
  onScreen,
  onOpen,
  onMove,
}: LessonRowProps) {
  const armed = useSyncExternalStore(
    useCallback((listener: () => void) => onScreen.subscribe(rowKey, listener), [onScreen, rowKey]),
    () => onScreen.has(rowKey),
  );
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: Spacing.extraLarge },
  loader: { marginVertical: Spacing.base },
  empty: { ...Typography.bodyText, textAlign: 'center' },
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
