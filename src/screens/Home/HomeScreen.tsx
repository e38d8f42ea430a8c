import { FontAwesome5 } from '../../components/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { ScreenTitle } from '../../components/ScreenTitle';
import { Text } from '../../components/Text';
import { VideoPlayer } from '../../components/VideoPlayer';
import {
  ABOUT_URL,
  INSTRUCTION_VIDEO_URL,
  TUTOR_EMAIL,
  TUTOR_VIDEO_URL,
  videoSource,
} from '../../config/settings';
import { i18n } from '../../i18n';
import { type AlertButton, showAlert } from '../../platform/alerts';
import { pickDocument } from '../../platform/documents';
import { composeMail } from '../../platform/mail';
import type { AssignmentRecord } from '../../records/assignment';
import { useScreenDimensions } from '../../services/screenDimensions';
import { urlOpener } from '../../services/urlOpener';
import {
  fetchAssignments,
  requestDemoAssignment,
  setSelectedAssignment,
} from '../../store/assignments';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { fetchStudentById } from '../../store/student';
import { Buttons, Colors, responsiveSize, Spacing, Typography } from '../../theme';
import {
  assignmentDate,
  type DemoRequest,
  demoRequestAfterAnswer,
  demoRequestAfterRefresh,
  demoRequestDue,
  nameLine,
  opensForReview,
  personalStatementMail,
  showsBar,
  showsFooter,
  showsStar,
  showsTiles,
  tileStatusText,
  tutorNote,
} from './dashboard';
import { usePullToRefresh } from './pullToRefresh';

const logo = require('../../../assets/images/logo.png');
const gradient = require('../../../assets/images/home-gradient.png');

// The screen's own texts, spaces included.
export const PERSONAL_STATEMENT_TITLE =
  'Get free feedback regarding your           personal statement';
export const MAIL_FAILED_TITLE = 'We are unable to be open the Mail app.  ';
export const DOCUMENT_FAILED_TITLE = 'Unable to open this document.';
export const EMAIL_INSTEAD = `You can instead email your file to ${TUTOR_EMAIL}`;

// ScreenTitle draws the logo 100 by 100 inside a small margin.
const TITLE_IMAGE_SIZE = 100;
const ICON_SIZE = 24;
// The shared header (the responsive size of 60) is laid over the top of the screen; the header
// row starts below it.
const STACK_HEADER_HEIGHT = responsiveSize(60);
// Button's own margin on each side.
const BUTTON_MARGIN = 5;

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { t } = useTranslation(undefined, { i18n });
  const insets = useSafeAreaInsets();
  const { screenWidth } = useScreenDimensions();

  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const fullName = useAppSelector((state) => state.student.studentProfile?.fullName);
  const status = useAppSelector((state) => state.student.studentProfile?.studentStatus);
  const assignments = useAppSelector((state) => state.assignments.assignmentsArray);
  const loadingAssignments = useAppSelector((state) => state.assignments.loadingAssignments);
  const assignmentsLoaded = useAppSelector((state) => state.assignments.assignmentsLoaded);

  const [dialogVisible, setDialogVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  const uploadingNow = useRef(false);
  // createdDemoAssignment, kept in a ref: the rule must see a request that started in this very
  // commit, and nothing on the screen shows it.
  const demoRequest = useRef<DemoRequest>('idle');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    // Both run side by side. A failure is already in the store's error fields (the list) or on
    // the console (the profile); the screen keeps what it showed.
    dispatch(fetchStudentById(username)).catch(() => undefined);
    dispatch(fetchAssignments(username)).catch(() => undefined);
  }, [dispatch, username]);

  const firstShowDone = useRef(false);
  useEffect(() => {
    if (firstShowDone.current) return;
    firstShowDone.current = true;
    load();
  }, [load]);

  const refresh = useCallback(() => {
    demoRequest.current = demoRequestAfterRefresh(demoRequest.current);
    load();
  }, [load]);

  const askForDemoAssignment = useCallback(async () => {
    demoRequest.current = 'inFlight';
    try {
      // The store adds the record only for the student who is still signed in.
      const record = await dispatch(requestDemoAssignment());
      if (!mounted.current) return;
      if (!record) {
        // An answer without a record counts as a failure: no empty tile, no new request until
        // pull-to-refresh.
        demoRequest.current = 'failed';
        return;
      }
      demoRequest.current = demoRequestAfterAnswer(record);
    } catch {
      // The REST client has written the console line; the screen shows nothing.
      demoRequest.current = 'failed';
    }
  }, [dispatch]);

  // The demo-assignment rule, at first show and whenever the loaded flag (A) or the list (B)
  // changes, with the status the store holds at that moment; a status change alone is no cause.
  const seen = useRef<{ loaded: boolean; list: readonly AssignmentRecord[] } | null>(null);
  useEffect(() => {
    const previous = seen.current;
    seen.current = { loaded: assignmentsLoaded, list: assignments };
    const changes = {
      loaded: previous === null || previous.loaded !== assignmentsLoaded,
      list: previous === null || previous.list !== assignments,
    };
    const input = {
      status: store.getState().student.studentProfile?.studentStatus,
      assignments,
      assignmentsLoaded,
      demoRequest: demoRequest.current,
    };
    if (demoRequestDue(changes, input)) void askForDemoAssignment();
  }, [assignments, assignmentsLoaded, store, askForDemoAssignment]);

  const openAssignment = useCallback(
    (assignment: AssignmentRecord) => {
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
    urlOpener(ABOUT_URL).catch((error: unknown) => {
      console.log('could not open the reviews page:', describe(error));
    });
  }, []);
  const openFaq = useCallback(() => navigation.navigate('FAQ'), [navigation]);
  const openDialog = useCallback(() => setDialogVisible(true), []);
  const closeDialog = useCallback(() => setDialogVisible(false), []);

  const uploadPersonalStatement = () => {
    if (uploadingNow.current) return;
    const ok: AlertButton[] = [{ text: 'OK', style: 'cancel', onPress: closeDialog }];
    uploadingNow.current = true;
    setUploading(true);
    // Called within the tap: a browser opens its file chooser only then.
    pickDocument()
      .then(
        async (result) => {
          // A cancelled pick does nothing: the dialog stays open.
          if (result.status !== 'picked') return;
          try {
            await composeMail(personalStatementMail(result.document, TUTOR_EMAIL));
          } catch (error) {
            console.log('could not open the mail composer:', describe(error));
            showAlert(MAIL_FAILED_TITLE, EMAIL_INSTEAD, ok);
          }
        },
        (error: unknown) => {
          console.log('could not pick the personal statement:', describe(error));
          showAlert(DOCUMENT_FAILED_TITLE, EMAIL_INSTEAD, ok);
        },
      )
      .finally(() => {
        uploadingNow.current = false;
        if (mounted.current) setUploading(false);
      });
  };

  const pull = usePullToRefresh(refresh);
  const tiles = showsTiles(status, username, assignments) ? assignments : NO_TILES;
  const name = nameLine(fullName);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + STACK_HEADER_HEIGHT }]}
      testID="home-screen"
    >
      <View style={styles.headerRow}>
        <IconButton
          testID="home-settings"
          label={t('settings_button')}
          icon="cog"
          onPress={() => navigation.navigate('Settings')}
        />
        <ScreenTitle titleImage={logo} />
        {showsStar(status) ? (
          <IconButton
            testID="home-starred"
            label={t('starred_questions')}
            icon="star"
            onPress={() => navigation.navigate('StarList')}
          />
        ) : (
          <View style={styles.iconButton} />
        )}
      </View>

      <ImageBackground
        source={gradient}
        resizeMode="stretch"
        style={styles.greeting}
        // Without a size of its own the browser build draws the picture at its natural size.
        imageStyle={styles.greetingImage}
        testID="home-greeting"
      >
        <Text accessibilityRole="header" style={[Typography.headerText, styles.greetingText]}>
          Welcome back
        </Text>
        {name !== undefined ? (
          <Text testID="home-name" style={[Typography.headerText, styles.greetingText]}>
            {name}
          </Text>
        ) : null}
      </ImageBackground>

      <View style={styles.fill} {...pull.containerProps}>
        <FlatList
          testID="home-list"
          style={styles.fill}
          contentContainerStyle={styles.listContent}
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
            ) : null
          }
          ListFooterComponent={
            showsFooter(status) ? (
              <HomeFooter
                width={screenWidth - 2 * Spacing.base}
                personalStatementLabel={t('Personal Statement')}
                allReviewsLabel={t('All Reviews')}
                faqLabel={t('LSAT FAQ')}
                onPersonalStatement={openDialog}
                onAllReviews={openAbout}
                onFaq={openFaq}
              />
            ) : null
          }
        />
      </View>

      <ModalDialog
        testID="personal-statement-dialog"
        visible={dialogVisible}
        title={PERSONAL_STATEMENT_TITLE}
        titleTextStyle={Typography.headerText}
        showClose
        onClose={closeDialog}
      >
        <Button
          {...Buttons.primary}
          testID="personal-statement-upload"
          label="Upload"
          color={Colors.white}
          corners="rounded"
          loading={uploading}
          style={styles.uploadButton}
          onPress={uploadPersonalStatement}
        />
        <Text style={[Typography.bodyText, styles.centred]}>
          {`Or email your personal statement to ${TUTOR_EMAIL} `}
        </Text>
      </ModalDialog>
    </View>
  );
}

const NO_TILES: AssignmentRecord[] = [];

function tileKey(assignment: AssignmentRecord, index: number): string {
  const id = assignment?.id;
  return typeof id === 'number' || typeof id === 'string' ? `assignment-${id}` : `index-${index}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface IconButtonProps {
  testID: string;
  label: string;
  icon: 'cog' | 'star';
  onPress: () => void;
}

function IconButton({ testID, label, icon, onPress }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={Spacing.smaller}
      onPress={onPress}
      style={styles.iconButton}
    >
      <FontAwesome5 name={icon} solid size={ICON_SIZE} color={Colors.primary} />
    </Pressable>
  );
}

interface AssignmentTileProps {
  assignment: AssignmentRecord;
  onOpen: (assignment: AssignmentRecord) => void;
}

/** One assignment: date, score or "NEW", the tutor's note, the bar of an open one, the arrow. */
const AssignmentTile = memo(function AssignmentTile({ assignment, onOpen }: AssignmentTileProps) {
  const date = assignmentDate(assignment?.dateAssigned);
  const statusText = tileStatusText(assignment);
  const note = tutorNote(assignment);
  const id = assignment?.id;
  return (
    <Pressable
      testID={`home-tile-${id}`}
      accessibilityRole="button"
      accessibilityLabel={[date, statusText.text, note && `From dasko: ${note}`]
        .filter(Boolean)
        .join(', ')}
      onPress={() => onOpen(assignment)}
      style={styles.tile}
    >
      {showsBar(assignment) ? <View testID={`home-tile-${id}-bar`} style={styles.bar} /> : null}
      <View style={styles.tileBody}>
        <View style={styles.tileFirstLine}>
          <Text style={[Typography.assignmentTileText, styles.tileDate]}>{date ?? ''}</Text>
          {statusText.kind === 'score' ? (
            <Text style={[Typography.assignmentTileText, styles.tileRight]}>{statusText.text}</Text>
          ) : (
            <Text style={[Typography.assignmentTileText, styles.tileRight, styles.newText]}>
              {statusText.text}
            </Text>
          )}
        </View>
        {note !== undefined ? (
          <View testID={`home-tile-${id}-note`}>
            <Text style={styles.noteLabel}>From dasko:</Text>
            <View style={styles.noteBubble}>
              <Text style={[Typography.bodyText, styles.noteText]}>{note}</Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.arrow}>
        <FontAwesome5 name="chevron-right" size={ICON_SIZE * 0.75} color={Colors.primary} />
      </View>
    </Pressable>
  );
});

interface HomeFooterProps {
  /** The width of the list's content, which the three buttons share. */
  width: number;
  personalStatementLabel: string;
  allReviewsLabel: string;
  faqLabel: string;
  onPersonalStatement: () => void;
  onAllReviews: () => void;
  onFaq: () => void;
}

/** What students who are not "Active" are offered below the tiles. */
function HomeFooter(props: HomeFooterProps) {
  // Button keeps its caption on one line unless the caption's width is bounded.
  const captionWidth = Math.max(0, props.width / 3 - 2 * BUTTON_MARGIN - 2 * Spacing.smallest);
  const textStyle = [Buttons.homePageButton.textStyle, { maxWidth: captionWidth }];
  return (
    <View testID="home-footer" style={styles.footer}>
      <View style={styles.footerButtons}>
        <Button
          {...Buttons.homePageButton}
          testID="home-personal-statement"
          label={props.personalStatementLabel}
          corners="rounded"
          textStyle={textStyle}
          style={styles.footerButton}
          onPress={props.onPersonalStatement}
        />
        <Button
          {...Buttons.homePageButton}
          testID="home-all-reviews"
          label={props.allReviewsLabel}
          corners="rounded"
          textStyle={textStyle}
          style={styles.footerButton}
          onPress={props.onAllReviews}
        />
        <Button
          {...Buttons.homePageButton}
          testID="home-faq"
          label={props.faqLabel}
          corners="rounded"
          textStyle={textStyle}
          style={styles.footerButton}
          onPress={props.onFaq}
        />
      </View>
      <View style={styles.video}>
        <VideoPlayer videoURL={videoSource(INSTRUCTION_VIDEO_URL)} />
      </View>
      <View style={styles.video}>
        <VideoPlayer videoURL={videoSource(TUTOR_VIDEO_URL)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  headerRow: {
    height: TITLE_IMAGE_SIZE + 2 * Spacing.smallest,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.small,
  },
  iconButton: {
    width: ICON_SIZE + 2 * Spacing.small,
    height: ICON_SIZE + 2 * Spacing.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: {
    paddingVertical: Spacing.smaller,
    paddingHorizontal: Spacing.base,
    justifyContent: 'center',
  },
  greetingImage: { width: '100%', height: '100%' },
  greetingText: { marginVertical: Spacing.smallest, marginHorizontal: 0 },
  listContent: { paddingVertical: Spacing.small, paddingHorizontal: Spacing.base },
  loader: { marginVertical: Spacing.base },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Spacing.smaller,
    marginBottom: Spacing.small,
    overflow: 'hidden',
    minHeight: Spacing.extraLarge + Spacing.base,
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: Spacing.smallest + 2,
    backgroundColor: Colors.primary,
  },
  tileBody: { flex: 1, paddingVertical: Spacing.smaller, paddingLeft: Spacing.small },
  tileFirstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tileDate: { flexShrink: 1, marginHorizontal: 0, marginVertical: Spacing.smallest },
  tileRight: { marginVertical: Spacing.smallest, marginLeft: Spacing.smaller, marginRight: 0 },
  newText: { fontFamily: Typography.boldFont, fontWeight: '900', color: Colors.primary },
  noteLabel: {
    ...Typography.base,
    fontSize: Typography.smallestFontSize,
    textTransform: 'uppercase',
    marginHorizontal: 0,
    marginBottom: Spacing.smallest,
  },
  noteBubble: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.lightGray,
    borderRadius: Spacing.small,
    paddingHorizontal: Spacing.small,
    paddingVertical: Spacing.smaller,
    marginBottom: Spacing.smallest,
  },
  noteText: { margin: 0 },
  arrow: { paddingHorizontal: Spacing.small },
  footer: { paddingTop: Spacing.smaller },
  footerButtons: { flexDirection: 'row' },
  footerButton: { flex: 1, alignSelf: 'auto', paddingHorizontal: Spacing.smallest },
  video: { marginTop: Spacing.base },
  uploadButton: { alignSelf: 'stretch', minWidth: 200, marginTop: Spacing.base },
  centred: { textAlign: 'center' },
});
