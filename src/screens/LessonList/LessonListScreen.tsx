import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { LoadFailed } from '../../components/LoadFailed';
import { Text } from '../../components/Text';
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
import { LessonSections } from './LessonSections';
import { groupBySection, type LessonView, lessonMove, questionOfLesson, toggled } from './sections';

const ignore = () => undefined;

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
      <LessonSections
        sections={grouped}
        openKeys={openSections}
        opening={opening}
        view={view}
        refreshing={loading}
        onRefresh={load}
        contentStyle={column}
        onToggle={toggleSection}
        onOpen={openLesson}
        onMove={moveLesson}
        header={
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  loader: { marginVertical: Spacing.base },
  empty: { ...Typography.bodyText, textAlign: 'center' },
});
