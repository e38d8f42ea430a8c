/*
 * Draws the student's starred questions from the store as a list of tiles and copies the number
 * still awaiting a reply to the app icon. A load is dispatched on mount, on a pull and on a retry;
 * its result comes back through the selectors, is filtered into the rows and keyed by position.
 * The badge is counted from the same stored array, but by a stricter test than the rows. Tapping a
 * tile runs one shared handler, which sends the read mark, stores the record as the selection and
 * then navigates.
 */
import { FontAwesome5 } from '../../components/icons';
import { memo, useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { MeasuredCell } from '../../components/lists/MeasuredCell';
import { LoadFailed } from '../../components/LoadFailed';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { setBadgeCount } from '../../platform/badge';
import { questionLabel } from '../../records/assignment';
import type { StarredQuestionRecord } from '../../records/discussion';
import { rowKeys } from '../../records/rowKeys';
import { drawable, starredQuestionShape } from '../../records/shapes';
import { markDiscussionsRead } from '../../services/api';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchStarredQuestions, setSelectedStarredQuestion } from '../../store/starredQuestions';
import { Colors, Spacing, Typography, useColumnStyle } from '../../theme';
import { LIST_WINDOW } from '../LessonList/sections';
import { awaitsReply, badgeCount, listedStarredQuestions } from './starList';
import { HeaderIcon, StudyHeader } from './StudyHeader';

/**
 * Ends promise chains whose failure needs no handling here; without a catch, a rejection would
 * surface as an unhandled one.
 */
const ignore = () => undefined;

export function StarListScreen({ navigation }: ScreenProps<'StarList'>) {
  const column = useColumnStyle('list');
  const dispatch = useAppDispatch();
  // Falls back to an empty string while nobody is signed in, so the load below is still
  // dispatched, with an empty name.
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const starred = useAppSelector((state) => state.starredQuestions.starredQuestionsArray);
  const loading = useAppSelector((state) => state.starredQuestions.loadingStarredQuestions);
  const loadFailed = useAppSelector((state) => state.starredQuestions.starredQuestionsError);

  // The section records the failure; the list stays as it was.
  const load = useCallback(() => {
    // The braces matter: the callback returns nothing, so it can be handed straight to useEffect,
    // which would take a returned promise for a cleanup function.
    dispatch(fetchStarredQuestions(username)).catch(ignore);
  }, [dispatch, username]);

  // Runs on mount and again when the username changes, because that gives `load` a new identity.
  useEffect(load, [load]);

  useEffect(() => {
    // Counts the stored array, not `listed`. A record with a null archive flag gets a tile but
    // adds nothing here: two waiting records with flags 0 and null show two dots and a badge of 1.
    setBadgeCount(badgeCount(starred)).catch(ignore);
  }, [starred]);

  // Memoised so that re-renders for the loading or error state hand the list the same array, and
  // the keys below are not rebuilt.
  const listed = useMemo(
    () =>
      listedStarredQuestions(drawable(starred, starredQuestionShape, 'starred question records')),
    [starred],
  );
  // Looked up by row index in keyExtractor, so these must be built from the very array passed as
  // `data`.
  const keys = useMemo(() => rowKeys(listed), [listed]);

  const open = useCallback(
    (record: StarredQuestionRecord) => {
      // Nobody waits for the read mark, and its outcome changes nothing here.
      markDiscussionsRead({
        assignmentId: record.assignmentId,
        questionId: record.questionId,
      }).catch(ignore);
      // The selection is dispatched before navigating, so it is already on its way to the store
      // when the next screen renders. The route parameter carries the record's own id, whereas the
      // read mark above uses its questionId; with id 1 and questionId 17 the route gets 1.
      dispatch(setSelectedStarredQuestion(record));
      navigation.navigate('StarredQuestion', { questionId: record.id });
    },
    [dispatch, navigation],
  );

  // The list header shows one thing at a time: the spinner while loading, then the failure notice
  // if there are no rows. A failed refresh with rows present shows neither. The refresh control is
  // transparent because the header spinner already reports the loading.
  return (
    <View style={styles.screen} testID="star-list">
      <StudyHeader
        title="Starred"
        action={
          <HeaderIcon
            name="lightbulb"
            accessibilityLabel={i18n.t('lessons')}
            testID="star-list-lessons"
            onPress={() => navigation.navigate('LessonList')}
          />
        }
      />
      <FlatList
        testID="star-list-scroll"
        data={listed}
        {...LIST_WINDOW}
        CellRendererComponent={MeasuredCell}
        keyExtractor={(_record, index) => keys[index]}
        renderItem={({ item }) => <StarTile record={item} onOpen={open} />}
        ListHeaderComponent={
          loading ? (
            <ActivityIndicator
              testID="star-list-loading"
              size="large"
              color={Colors.primary}
              style={styles.loader}
            />
          ) : loadFailed && listed.length === 0 ? (
            <LoadFailed testID="star-list-load-failed" onRetry={load} />
          ) : undefined
        }
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={load}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        }
        contentContainerStyle={[styles.list, column]}
      />
    </View>
  );
}

interface StarTileProps {
  record: StarredQuestionRecord;
  /**
   * Receives the whole record, so one function serves all tiles and its identity stays stable for
   * `memo`.
   */
  onOpen: (record: StarredQuestionRecord) => void;
}

const StarTile = memo(function StarTile({ record, onOpen }: StarTileProps) {
  const label = questionLabel(record.fullQuestion);
  // Drives both the dot and the spoken label, so a screen reader also learns that a reply is
  // awaited. The dot's box is drawn either way, which keeps the labels aligned.
  const waiting = awaitsReply(record);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={waiting ? i18n.t('awaiting_reply', { question: label }) : label}
      testID={`star-tile-${record.id}`}
      onPress={() => onOpen(record)}
      style={styles.tile}
    >
      <View style={styles.dotBox}>
        {waiting ? <View testID={`star-tile-${record.id}-dot`} style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
      <FontAwesome5 name="chevron-right" size={Spacing.base} color={Colors.darkGray} />
    </Pressable>
  );
});

/**
 * The box is twice this width with the dot at its left, leaving a gap as wide as the dot before
 * the label.
 */
const DOT = Spacing.small;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { paddingHorizontal: Spacing.base, paddingBottom: Spacing.extraLarge },
  loader: { marginVertical: Spacing.base },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Spacing.smaller,
    paddingVertical: Spacing.small,
    paddingHorizontal: Spacing.base,
    marginTop: Spacing.small,
  },
  dotBox: { width: DOT * 2, alignItems: 'flex-start', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.lsatGold },
  label: { ...Typography.assignmentTileText, flex: 1 },
});
