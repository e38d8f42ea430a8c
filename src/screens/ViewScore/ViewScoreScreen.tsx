import { FontAwesome5 } from '../../components/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import { choosePhoto, type PickedPhoto, takePhoto } from '../../platform/images';
import { lgQuestions } from '../../records';
import { postImageUpload } from '../../services/api';
import { fetchAssignments, reloadAssignment, setSelectedAssignment } from '../../store/assignments';
import { useAppDispatch, useAppSelector, useAppStore, useSessionTicket } from '../../store/hooks';
import { continuing } from '../../store/session';
import { Buttons, Colors, Spacing, Typography, useColumnStyle } from '../../theme';
import {
  BlindReviewOffer,
  BlindReviewResult,
  useScoreBlindReview,
} from '../BlindReview/ScoreBlindReview';
import { PacingSummary } from './PacingSummary';
import { ReloadFailed } from './ReloadFailed';
import { ScoreCard } from './ScoreCard';
import {
  answeringBeneath,
  PICK_ERROR_TITLE,
  pickOutcome,
  UPLOAD_FAILED,
  uploadQuestionId,
  uploadSucceeded,
} from './scoreView';
import { UploadDialog } from './UploadDialog';
import { workUploadForm } from './workUpload';

type Props = ScreenProps<'ViewScore'>;

type UploadState = 'none' | 'succeeded' | 'failed';

/** The score of an assignment, the upload of logic-game work, and the way into review. */
export function ViewScoreScreen({ navigation, route }: Props) {
  const column = useColumnStyle('list');
  const results = route.params?.results;
  const dispatch = useAppDispatch();
  const takeTicket = useSessionTicket();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const selectedAssignment = useAppSelector((state) => state.assignments.selectedAssignment);

  const [loaded, setLoaded] = useState(false);
  const [reloadFailed, setReloadFailed] = useState(false);
  const [reloads, setReloads] = useState(0);
  const lg = useMemo(() => lgQuestions(selectedAssignment), [selectedAssignment]);
  const [chosenImage, setChosenImage] = useState<PickedPhoto | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [lastUpload, setLastUpload] = useState<UploadState>('none');
  // Uploads the server has taken from this visit: they decide which question the next one is for.
  const uploadsDone = useRef(0);
  const uploadingNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const resultsId = results?.id;
  // Opening: the assignment and the list as the server now has them. Until the reload has
  // finished, the dialog's buttons and "Review Assignment" stay disabled; a failed one keeps them so.
  useEffect(() => {
    if (typeof resultsId !== 'number') return;
    let live = true;
    const ticket = takeTicket();
    // Only a "succeeded" reload counts: the store takes the server's copy (for the student who
    // asked), and the list follows.
    dispatch(continuing(ticket, reloadAssignment(resultsId))).then(
      (record) => {
        // A refusal is a failed reload too: the student is offered the way out.
        if (!record) {
          if (live) setReloadFailed(true);
          return;
        }
        // The screen shows the reloaded record, also when it was opened by its address alone and
        // nothing was selected before.
        if (live) dispatch(setSelectedAssignment(record));
        const profileId = store.getState().student.studentProfile?.id;
        // A failure is in the list's error fields; the home dashboard keeps what it showed.
        dispatch(continuing(ticket, fetchAssignments(profileId))).catch(() => undefined);
        if (live) setLoaded(true);
      },
      () => {
        if (live) setReloadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [resultsId, dispatch, store, reloads, takeTicket]);

  const retryReload = () => {
    setReloadFailed(false);
    setReloads((count) => count + 1);
  };

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  const pick = (source: 'camera' | 'library') => {
    setBusy(true);
    // Called within the press itself: browsers open a file chooser only while a tap is handled.
    const picking = source === 'camera' ? takePhoto() : choosePhoto();
    void picking.then((result) => {
      if (!mounted.current) return;
      const outcome = pickOutcome(result);
      if ('photo' in outcome) {
        setChosenImage(outcome.photo);
        setLastUpload((state) => (state === 'failed' ? 'none' : state));
        setDialogOpen(true);
        return;
      }
      showAlert(PICK_ERROR_TITLE, outcome.alert, [
        { text: 'OK', style: 'cancel', onPress: closeDialog },
      ]);
    });
  };

  const upload = async () => {
    const questionId = uploadQuestionId(lg, uploadsDone.current);
    if (!chosenImage || questionId === undefined || typeof results?.id !== 'number') return;
    if (uploadingNow.current) return;
    uploadingNow.current = true;
    setUploading(true);
    const ticket = takeTicket();
    let succeeded = false;
    try {
      const form = await workUploadForm(chosenImage, results.id, questionId);
      // Reading the picture takes a while: a student who has left by then sends nothing.
      if (!ticket()) {
        uploadingNow.current = false;
        return;
      }
      succeeded = uploadSucceeded(await postImageUpload(form));
    } catch (error) {
      console.log('failed uploading work:', error instanceof Error ? error.message : String(error));
    }
    uploadingNow.current = false;
    if (!mounted.current) return;
    setUploading(false);
    if (succeeded) {
      uploadsDone.current += 1;
      setDialogOpen(false);
      setBusy(false);
      setLastUpload('succeeded');
    } else {
      // The dialog stays as it was, so that the same picture can be sent again.
      setLastUpload('failed');
    }
  };

  // Going back to an answering session beneath would turn it into review and end it without its
  // leave prompt; review opens on top of it instead.
  // Without the assignment beneath (the score took the answering entry's place, or was opened by
  // its address), review takes the score's place, so that back from it leads Home.
  const openReview = useCallback(
    (params: { viewOnly: true; questionIndex?: number }) => {
      const stack = navigation.getState();
      if (answeringBeneath(stack, store.getState().assignments.selectedAssignment))
        navigation.push('Assignment', params);
      else if (stack.routes.some((entry) => entry.name === 'Assignment'))
        navigation.navigate('Assignment', params, { pop: true });
      else navigation.replace('Assignment', params);
    },
    [navigation, store],
  );
  const review = () => openReview({ viewOnly: true });
  const reviewQuestion = useCallback(
    (questionIndex: number) => openReview({ viewOnly: true, questionIndex }),
    [openReview],
  );
  // The times are those of the reloaded record: the submission's reply need not carry them.
  const paced =
    loaded && selectedAssignment?.id === resultsId && Array.isArray(selectedAssignment?.questions)
      ? selectedAssignment
      : null;
  const blindReview = useScoreBlindReview(results, paced, route.params?.justSubmitted === true);
  const startBlindReview = () =>
    typeof resultsId === 'number' &&
    navigation.navigate('BlindReview', { assignmentId: resultsId });

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="view-score-screen">
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <View style={Spacing.header}>
          <Text accessibilityRole="header" style={Typography.headerText}>
            Assignment Review
          </Text>
        </View>
        {blindReview.hidesScore ? (
          <BlindReviewOffer blindReview={blindReview} ready={!!paced} onStart={startBlindReview} />
        ) : (
          <ScoreCard results={results} />
        )}
        {paced && !blindReview.hidesScore ? (
          <PacingSummary assignment={paced} onOpenQuestion={reviewQuestion} />
        ) : null}
        {blindReview.comparison ? (
          <BlindReviewResult comparison={blindReview.comparison} onOpenQuestion={reviewQuestion} />
        ) : null}
        {lg.length > 0 ? (
          <View style={styles.upload} testID="work-upload">
            <Text style={styles.uploadHeading}>Upload LG Work</Text>
            <Text style={styles.warning}>Do not upload a live image</Text>
            <View style={styles.pickers}>
              <PickerButton
                icon="camera"
                label={i18n.t('take_a_photo')}
                testID="score-take-photo"
                onPress={() => pick('camera')}
              />
              <PickerButton
                icon="image"
                label={i18n.t('choose_a_photo')}
                testID="score-choose-photo"
                onPress={() => pick('library')}
              />
            </View>
            {lastUpload === 'succeeded' ? (
              <View style={styles.status} testID="photo-uploaded">
                <FontAwesome5 name="check-circle" solid size={18} color={UPLOADED_GREEN} />
                <Text style={styles.statusText}> Photo Uploaded</Text>
              </View>
            ) : null}
            {lastUpload === 'failed' && !dialogOpen ? (
              <Text accessibilityRole="alert" style={styles.failed}>
                {UPLOAD_FAILED}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.small }, column]}>
        {reloadFailed ? (
          <ReloadFailed onRetry={retryReload} onHome={() => navigation.popTo('Home')} />
        ) : null}
        <Button
          {...Buttons.primary}
          label="Review Assignment"
          textStyle={Typography.buttonText}
          color="white"
          corners="rounded"
          disabled={!loaded || blindReview.hidesScore}
          loaderPosition="none"
          testID="score-review"
          onPress={review}
        />
      </View>
      {busy ? (
        <View style={[styles.busy, { top: insets.top }]} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={Colors.primary}
            accessibilityLabel={i18n.t('working')}
          />
        </View>
      ) : null}
      <UploadDialog
        visible={dialogOpen}
        image={chosenImage}
        loaded={loaded}
        uploading={uploading}
        failed={lastUpload === 'failed'}
        onUpload={() => void upload()}
        onClose={closeDialog}
      />
    </View>
  );
}

function PickerButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: 'camera' | 'image';
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.picker, pressed && styles.pickerPressed]}
    >
      <FontAwesome5 name={icon} size={34} color="white" />
    </Pressable>
  );
}

// The upload's own colours and sizes.
const UPLOADED_GREEN = '#2e9e5b';
const PICKER_SIZE = 80;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: Spacing.large },
  upload: { alignItems: 'center', marginTop: Spacing.larger, paddingHorizontal: Spacing.base },
  uploadHeading: { ...Typography.headerText, color: Colors.black },
  warning: { ...Typography.headerText, color: Colors.errorText, marginTop: Spacing.smaller },
  pickers: { flexDirection: 'row', marginTop: Spacing.base },
  picker: {
    width: PICKER_SIZE,
    height: PICKER_SIZE,
    marginHorizontal: Spacing.small,
    borderRadius: Spacing.smaller,
    backgroundColor: Colors.lsatGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickerPressed: { opacity: 0.7 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.base },
  statusText: { ...Typography.bodyText, margin: 0 },
  failed: {
    ...Typography.errorText,
    fontSize: Typography.smallFontSize,
    marginTop: Spacing.base,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: Spacing.base, paddingTop: Spacing.small },
  busy: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
