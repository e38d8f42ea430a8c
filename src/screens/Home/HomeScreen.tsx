/*
 * Draws the home screen from the store: a header with the student's name and status, a list of
 * assignment tiles, and a footer with links. Loading goes through dispatched actions, and their
 * results come back as selector values that decide between spinner, failure message and tiles. A
 * first-show load runs once per mount, while a pull, a retry or a regained network starts the
 * ordinary load. Tapping a tile puts the record in the store and then moves to the Assignment
 * screen.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { LoadFailed } from '../../components/LoadFailed';
import { ABOUT_URL } from '../../config/settings';
import { useTranslation } from '../../i18n';
import type { AssignmentRecord } from '../../records/assignment';
import { assignmentShape, drawable } from '../../records/shapes';
import { useOnReconnect } from '../../services/networkReachability';
import { useScreenDimensions } from '../../services/screenDimensions';
import { urlOpener } from '../../services/urlOpener';
import { setSelectedAssignment } from '../../store/assignments';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadHome, loadHomeFirst } from '../../store/launch';
import { Colors, responsiveSize, Spacing, useColumnStyle } from '../../theme';
import { AssignmentTile } from './AssignmentTile';
import { opensForReview, showsFooter, showsTiles } from './dashboard';
import { HomeFooter } from './HomeFooter';
import { HomeHeader } from './HomeHeader';
import { describe, PersonalStatementDialog, usePersonalStatement } from './PersonalStatement';
import { usePullToRefresh } from './pullToRefresh';
import { useDemoAssignment } from './useDemoAssignment';

export {
  DOCUMENT_FAILED_TITLE,
  EMAIL_INSTEAD,
  MAIL_FAILED_TITLE,
  PERSONAL_STATEMENT_TITLE,
} from './PersonalStatement';

// The shared header (the responsive size of 60) is laid over the top of the screen; the header
// row starts below it.
const STACK_HEADER_HEIGHT = responsiveSize(60);

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const column = useColumnStyle('list');
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Used for the footer width, which is the smaller of the screen and the column's maxWidth, less
  // Spacing.base on both sides to match the padding in listContent. On a screen 1000 wide with a
  // maxWidth of 700, the footer gets 700 minus twice Spacing.base; without a maxWidth it starts
  // from 1000.
  const { screenWidth } = useScreenDimensions();

  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const fullName = useAppSelector((state) => state.student.studentProfile?.fullName);
  const status = useAppSelector((state) => state.student.studentProfile?.studentStatus);
  const assignments = useAppSelector((state) => state.assignments.assignmentsArray);
  const loadingAssignments = useAppSelector((state) => state.assignments.loadingAssignments);
  const assignmentsLoaded = useAppSelector((state) => state.assignments.assignmentsLoaded);
  const loadFailed = useAppSelector((state) => state.assignments.assignmentsError);

  const demo = useDemoAssignment(assignments, assignmentsLoaded);
  // The footer button and the dialog share this one state: the button calls open, and the dialog
  // reads visible and uploading from the same object.
  const statement = usePersonalStatement();

  // The screen keeps what it showed when a load fails.
  const load = useCallback(() => {
    dispatch(loadHome(username));
  }, [dispatch, username]);

  // The launch may have started them already, before the screen was drawn.
  const firstShowDone = useRef(false);
  // The effect runs again whenever username changes, so the ref, not the dependency list, is what
  // holds this to one dispatch per mount.
  useEffect(() => {
    if (firstShowDone.current) return;
    firstShowDone.current = true;
    dispatch(loadHomeFirst(username));
  }, [dispatch, username]);
  // What could not be loaded without a network comes once it is back, without a pull.
  useOnReconnect(load);

  // Taken out of demo so that refresh depends on this function alone and not on the identity of
  // the whole demo object.
  const { afterRefresh } = demo;
  // Shared by the pull gesture, the RefreshControl and the retry button. A reconnect calls load
  // directly, so afterRefresh does not run then.
  const refresh = useCallback(() => {
    afterRefresh();
    load();
  }, [afterRefresh, load]);

  const openAssignment = useCallback(
    (assignment: AssignmentRecord) => {
      // The record is stored before navigating, so it is already selected when the next screen
      // first renders; the route itself carries just the id and the viewOnly flag.
      dispatch(setSelectedAssignment(assignment));
      navigation.navigate('Assignment', {
        viewOnly: opensForReview(assignment),
        assignmentId: assignment.id,
      });
    },
    [dispatch, navigation],
  );

  const renderTile = useCallback<ListRenderItem<AssignmentRecord>>(
    ({ item }) => <AssignmentTile assignment={item} onOpen={openAssignment} />,
    [openAssignment],
  );

  const openAbout = useCallback(() => {
    // A rejected open ends here as a log line, so it does not become an unhandled rejection and
    // the screen stays as it was.
    urlOpener(ABOUT_URL).catch((error: unknown) => {
      console.log('could not open the reviews page:', describe(error));
    });
  }, []);
  const openFaq = useCallback(() => navigation.navigate('FAQ'), [navigation]);

  const pull = usePullToRefresh(refresh);
  // Recomputed when the assignments array is replaced, not on every render, so a change of the
  // loading flag alone leaves the list data as it was.
  const tileRecords = useMemo(
    () => drawable(assignments, assignmentShape, 'assignment records'),
    [assignments],
  );
  // Tiles can be held back although records exist. The failure test below counts tileRecords
  // rather than tiles, so hidden records do not bring up the failure message.
  const tiles = showsTiles(status, username, tileRecords) ? tileRecords : NO_TILES;
  // A failure over a list that was never loaded (or held nothing) is said, with a way to load again;
  // over a list already shown it keeps the tiles.
  const showsFailure =
    loadFailed && !loadingAssignments && tileRecords.length === 0 && status !== 'Inactive';

  // The list header is the spinner while loading, the failure message after a failed load with
  // nothing to draw, and otherwise empty.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + STACK_HEADER_HEIGHT }]}
      testID="home-screen"
    >
      <HomeHeader
        status={status}
        fullName={fullName}
        onSettings={() => navigation.navigate('Settings')}
        onStarred={() => navigation.navigate('StarList')}
        onProgress={() => navigation.navigate('Progress')}
      />

      <View style={styles.fill} {...pull.containerProps}>
        <FlatList
          testID="home-list"
          style={styles.fill}
          contentContainerStyle={[styles.listContent, column]}
          data={tiles}
          keyExtractor={tileKey}
          renderItem={renderTile}
          onScroll={pull.onScroll}
          scrollEventThrottle={pull.onScroll ? 16 : undefined}
          refreshControl={
            <RefreshControl
              testID="home-refresh"
              refreshing={loadingAssignments}
              onRefresh={refresh}
              // The large indicator above the tiles shows the loading; the control's own spinner
              // stays invisible.
              tintColor="transparent"
              colors={['transparent']}
              progressBackgroundColor="transparent"
            />
          }
          ListHeaderComponent={
            loadingAssignments ? (
              <ActivityIndicator
                testID="home-loading"
                accessibilityLabel={t('loading')}
                size="large"
                color={Colors.primary}
                style={styles.loader}
              />
            ) : showsFailure ? (
              <LoadFailed testID="home-load-failed" onRetry={refresh} />
            ) : undefined
          }
          ListFooterComponent={
            showsFooter(status) ? (
              <HomeFooter
                width={Math.min(screenWidth, column?.maxWidth ?? screenWidth) - 2 * Spacing.base}
                personalStatementLabel={t('Personal Statement')}
                allReviewsLabel={t('All Reviews')}
                faqLabel={t('LSAT FAQ')}
                onPersonalStatement={statement.open}
                onAllReviews={openAbout}
                onFaq={openFaq}
              />
            ) : undefined
          }
        />
      </View>

      <PersonalStatementDialog
        visible={statement.visible}
        uploading={statement.uploading}
        onUpload={statement.upload}
        onClose={statement.close}
      />
    </View>
  );
}

/**
 * One shared array, so the list gets the same data reference on each render without tiles. It must
 * not be changed in place.
 */
const NO_TILES: AssignmentRecord[] = [];

/**
 * An id of 7 gives "assignment-7", and so does the string "7", so ids must differ as text. A
 * record without a usable id in the third row gives "index-2"; the prefixes keep it apart from an
 * assignment whose id is 2, but such a key follows the position, not the record.
 */
function tileKey(assignment: AssignmentRecord, index: number): string {
  const id = assignment?.id;
  return typeof id === 'number' || typeof id === 'string' ? `assignment-${id}` : `index-${index}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  listContent: { paddingVertical: Spacing.small, paddingHorizontal: Spacing.base },
  loader: { marginVertical: Spacing.base },
});
