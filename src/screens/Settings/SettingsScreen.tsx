/*
 * Draws the settings list and runs what its rows and buttons ask for: opening pages, composing
 * support mail, flipping the auto-star preference, logging out and deleting the account. Presses
 * on the rows from `settingsRows` go through one dispatcher that looks at the row's route, while
 * the switch, the logout and the deletion have async handlers of their own. Those handlers wait
 * for the server before they change the preference or end the session. Auto-star and logout also
 * take a session ticket before the first await and stop if it no longer holds afterwards. Failures
 * are logged, and this screen puts only deletion failures on display.
 */
import { FontAwesome5 } from '../../components/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { FormField } from '../../components/FormField';
import { ModalDialog } from '../../components/ModalDialog';
import { useContrastColor } from '../../components/highContrast';
import { TextSizeDialog } from '../../components/questionText/TextSizeDialog';
import { Text } from '../../components/Text';
import { SwitchTouchArea } from '../../components/SwitchTouchArea';
import { TUTOR_EMAIL } from '../../config/settings';
import { useTranslation } from '../../i18n';
import { setBadgeCount } from '../../platform/badge';
import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import { removeArnOnLogout, SUCCEEDED, updateAutoStar } from '../../services/api';
import { appVersion } from '../../services/appVersion';
import { urlOpener } from '../../services/urlOpener';
import { resetAssignments } from '../../store/assignments';
import { accountDeleted, signOut } from '../../store/auth';
import { useAppDispatch, useAppSelector, useSessionTicket } from '../../store/hooks';
import { continuing } from '../../store/session';
import { fetchStudentById, resetStudent } from '../../store/student';
import { Buttons, Colors, MIN_TOUCH_SIZE, Spacing, Typography, useColumnStyle } from '../../theme';
import { HighContrastRow } from './HighContrastRow';
import { ACTIVE_STATUS, type MenuRow, rowAction, settingsRows } from './settingsRows';
import { AccountDeletionError, deleteAccount, type DeletionFailure } from './deleteAccount';
import { openReviewPage } from './storeReview';
import { accountDeletionMailUrl, supportMailUrl } from './supportMail';

/**
 * The `Record` type makes the compiler ask for an entry whenever a `DeletionFailure` reason is
 * added. `null` means that no sentence is shown: for `noPassword` the password field is marked as
 * wrong instead.
 */
const DELETION_MESSAGES: Record<
  DeletionFailure,
  'delete_account_wrong_password' | 'delete_account_failed' | 'identity_unavailable' | null
> = {
  noPassword: null,
  wrongPassword: 'delete_account_wrong_password',
  unavailable: 'identity_unavailable',
  failed: 'delete_account_failed',
};

// The browser's switch has its own colour for the thumb when on.
const WEB_THUMB = { activeThumbColor: Colors.white } as object;

export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const column = useColumnStyle('list');
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // `takeTicket()` is called when an action starts and returns a function; calling that function
  // later tells whether the same session is still running.
  const takeTicket = useSessionTicket();
  // The profile may not be loaded yet. The status is then undefined, which counts as not active,
  // so the FAQ row and the auto-star switch are left out.
  const studentStatus = useAppSelector((state) => state.student.studentProfile?.studentStatus);
  const autoStarSetting = useAppSelector((state) => state.student.studentProfile?.autoStar);
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const email = useAppSelector((state) => state.auth.cognitoUser?.email ?? '');
  const assignments = useAppSelector((state) => state.assignments.assignmentsArray);

  // Read once: the switch shows what the student has turned it to since.
  const [autoStar, setAutoStar] = useState(() => autoStarSetting === 1);
  // Logout needs two flags because the dialog closes before the request starts: this one shows the
  // dialog, the next one keeps the logout button in its loading state.
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [sizingText, setSizingText] = useState(false);
  const [confirmingDeletion, setConfirmingDeletion] = useState(false);
  const [deletionPassword, setDeletionPassword] = useState('');
  const [deletionFailure, setDeletionFailure] = useState<DeletionFailure | null>(null);
  // While this is true the deletion dialog cannot be closed. It goes back to false only when a
  // deletion fails.
  const [deleting, setDeleting] = useState(false);
  const switchTrack = useContrastColor(Colors.primary);

  // The comparison is exact, so a status of 'active' in lower case does not show the switch.
  // `settingsRows` makes the same comparison for the FAQ row.
  const active = studentStatus === ACTIVE_STATUS;
  const rows = settingsRows(studentStatus, t);

  // A press handler has nobody to await it, so each promise started here gets its own catch;
  // without one a failure would surface as an unhandled rejection.
  const pressRow = (row: MenuRow) => {
    switch (rowAction(row.route)) {
      case 'navigate':
        // The cast holds because `rowAction` answers 'navigate' for just these two routes. A route
        // added to that case has to be added here too, since the compiler will not notice the
        // difference.
        navigation.navigate(row.route as 'UpdatePassword' | 'FAQ');
        return;
      case 'systemUrl':
        // `row.url` is not used here: it holds just the first review page, while `openReviewPage`
        // goes through the whole list and falls back to the next page when one does not open.
        openReviewPage().catch((error: unknown) =>
          console.log('could not open the store page:', describe(error)),
        );
        return;
      case 'supportMail':
        // No composer is a quiet outcome: nothing is shown to the student.
        composeSupportMail().catch((error: unknown) =>
          console.log('support mail not composed:', errorName(error)),
        );
        return;
      case 'inAppBrowser':
        // `url` is optional in `MenuRow`, and 'inAppBrowser' is the default answer of `rowAction`,
        // so a row without an address can get here. Pressing it does nothing.
        if (row.url) {
          urlOpener(row.url).catch((error: unknown) =>
            console.log('could not open the page:', describe(error)),
          );
        }
    }
  };

  // The switch is controlled by `autoStar`, so it keeps its old position until the server has
  // accepted the change. With the switch off, `wanted` is true, the request carries true, and the
  // switch turns on only after a succeeded answer.
  const flipAutoStar = async () => {
    const wanted = !autoStar;
    // Taken before the request, so that it stands for the student who pressed the switch. Taken
    // after the await, it would stand for whoever is signed in by then.
    const ticket = takeTicket();
    try {
      const answer = await updateAutoStar({ autoStar: wanted });
      // The server answers a refusal with a JSON body too: the switch must not show what it refused.
      if (answer?.status !== SUCCEEDED) {
        console.log('autoStar not changed by the server');
        return;
      }
    } catch (error) {
      // Nothing was changed before the request, so returning is enough to leave the switch as it
      // was.
      console.log('autoStar not changed:', describe(error));
      return;
    }
    // The switch and the reload are the student's who flipped it, and only while they are here.
    if (!ticket()) return;
    setAutoStar((shown) => !shown);
    // Reloads the profile so that the store catches up with the accepted value. A failed reload is
    // ignored on purpose: the server already has the change and the switch already shows it.
    dispatch(continuing(ticket, fetchStudentById(username))).catch(() => undefined);
  };

  // The order matters: the authorized request goes first, then the badge, then the store. A failed
  // request ends the logout and the student stays signed in; a failed badge update is logged and
  // the logout goes on.
  const logOut = async () => {
    // Closing the dialog first takes the confirm button away, so the same confirmation cannot be
    // pressed again during the request.
    setConfirmingLogout(false);
    setLoggingOut(true);
    const ticket = takeTicket();
    try {
      // Authorized: it has to go out while the student is still signed in.
      await removeArnOnLogout();
    } catch (error) {
      console.log('logout not completed:', describe(error));
      // Without this the logout button would stay in its loading state after a failure, and the
      // student could not see that another try is possible.
      setLoggingOut(false);
      return;
    }
    // The catch is attached to this call alone. By now the push endpoint has been dropped, so a
    // badge that cannot be cleared must not keep the student signed in.
    await setBadgeCount(0).catch((error: unknown) =>
      console.log('could not clear the icon badge:', describe(error)),
    );
    // A session that ended meanwhile is not to be followed by signing out whoever came next.
    if (!ticket()) return;
    // The profile and the assignments are reset by actions of their own, right after the sign-out,
    // so that the next student on this device does not start with them.
    dispatch(signOut());
    dispatch(resetStudent());
    dispatch(resetAssignments());
  };

  // The screen stays mounted when the dialog closes, and its state with it. Clearing both values
  // on opening keeps an earlier password and an earlier error out of a new attempt.
  const openDeletion = () => {
    setDeletionPassword('');
    setDeletionFailure(null);
    setConfirmingDeletion(true);
  };

  // Ignored while a deletion runs: the request cannot be called back, and the dialog is where a
  // failure will be shown.
  const closeDeletion = () => {
    if (!deleting) setConfirmingDeletion(false);
  };

  // Runs the deletion in two stages. Up to the end of `deleteAccount` a failure keeps the dialog
  // open with its reason; after that the account no longer exists, so the mail may fail without
  // stopping the final dispatch.
  const confirmDeletion = async () => {
    // Removes the message of the previous attempt, which would otherwise stay on screen during a
    // retry with an unchanged password.
    setDeletionFailure(null);
    setDeleting(true);
    try {
      // Saved progress and marks are stored under keys made from assignment ids, so the
      // assignments now in the store decide which of those records are removed from the device.
      await deleteAccount({
        password: deletionPassword,
        username,
        assignmentIds: assignments.map((assignment) => assignment.id),
      });
    } catch (error) {
      console.log('account not deleted:', describe(error));
      // `deleteAccount` gives its reasons in `AccountDeletionError`; anything else thrown counts
      // as 'failed'. A reason of 'unavailable' shows the `identity_unavailable` text, while a
      // plain `TypeError` shows `delete_account_failed`.
      setDeletionFailure(error instanceof AccountDeletionError ? error.reason : 'failed');
      // Makes the cancel button and closing work again, so the student can leave or correct the
      // password.
      setDeleting(false);
      return;
    }
    // The account is gone: what is left is the tutoring service's records, which the student asks
    // it to delete. No mail program is a quiet outcome, as for every support message.
    await composeDeletionRequest(email || username).catch((error: unknown) =>
      console.log('deletion request not composed:', errorName(error)),
    );
    // Comes last, after the mail step has settled either way. `deleting` is still true up to this
    // point, so the dialog cannot be dismissed between the deletion and this dispatch.
    dispatch(accountDeleted());
  };

  // Null both when nothing has failed and when the reason is `noPassword`, so the alert text below
  // is left out in either case.
  const deletionMessage = deletionFailure ? DELETION_MESSAGES[deletionFailure] : null;

  // The text size and progress rows are built in place with just an id and a title, as they have
  // handlers of their own and no `SettingsRoute`. The delete button does not check the password
  // itself: an empty one comes back from `deleteAccount` as `noPassword` and marks the field. The
  // async handlers are called with `void` because they catch their own failures.
  return (
    <ScrollView
      testID="settings-screen"
      style={styles.fill}
      contentContainerStyle={[styles.content, column]}
    >
      <Text accessibilityRole="header" style={[Typography.headerText, styles.header]}>
        {t('settings_header')}
      </Text>
      {rows.map((row) => (
        <SettingsRow key={row.id} row={row} onPress={() => pressRow(row)} />
      ))}
      {active ? (
        <View style={styles.cell}>
          <Text style={[Typography.labelText, styles.cellTitle]}>
            Automatically Star Incorrect Questions:
          </Text>
          <SwitchTouchArea>
            <Switch
              testID="settings-autostar"
              accessibilityLabel="Automatically Star Incorrect Questions"
              value={autoStar}
              onValueChange={() => void flipAutoStar()}
              trackColor={{ true: switchTrack, false: Colors.lightGray }}
              thumbColor={Colors.white}
              {...WEB_THUMB}
            />
          </SwitchTouchArea>
        </View>
      ) : null}
      <SettingsRow
        row={{ id: 'text-size', title: t('settings_text_size') }}
        onPress={() => setSizingText(true)}
      />
      <HighContrastRow />
      <TextSizeDialog visible={sizingText} onClose={() => setSizingText(false)} />
      <SettingsRow
        row={{ id: 'progress', title: t('progress_title') }}
        onPress={() => navigation.navigate('Progress')}
      />
      <View style={styles.bottom}>
        <Button
          {...Buttons.secondary}
          testID="settings-logout"
          label={t('logout')}
          loading={loggingOut}
          onPress={() => setConfirmingLogout(true)}
        />
        <Button
          {...Buttons.smallSecondary}
          color={Colors.destructive}
          textStyle={[Buttons.smallSecondary.textStyle, styles.destructiveUnderline]}
          testID="settings-delete-account"
          label={t('delete_account')}
          onPress={openDeletion}
        />
        <Text testID="settings-version" style={[Typography.descriptionText, styles.version]}>
          {`${t('version')} ${appVersion}`}
        </Text>
      </View>
      <ModalDialog
        testID="settings-logout-dialog"
        visible={confirmingLogout}
        title={t('logout_confirm_title')}
      >
        <Text style={[Typography.bodyText, styles.dialogText]}>
          {t('logout_confirm_description')}
        </Text>
        <View style={styles.dialogButtons}>
          <Button
            {...Buttons.smallSecondary}
            testID="settings-logout-cancel"
            label={t('cancel')}
            onPress={() => setConfirmingLogout(false)}
            style={styles.dialogButton}
          />
          <Button
            {...Buttons.primary}
            testID="settings-logout-confirm"
            label={t('logout_confirm_title')}
            onPress={() => void logOut()}
            style={styles.dialogButton}
          />
        </View>
      </ModalDialog>
      <ModalDialog
        testID="settings-delete-dialog"
        visible={confirmingDeletion}
        title={t('delete_account_title')}
        onClose={closeDeletion}
        avoidKeyboard
      >
        <Text style={[Typography.bodyText, styles.dialogText]}>{t('delete_account_warning')}</Text>
        <Text style={[Typography.bodyText, styles.dialogText, styles.dialogParagraph]}>
          {t('delete_account_service')}
        </Text>
        <FormField
          kind="currentPassword"
          testID="settings-delete-password"
          placeholder={t('password')}
          value={deletionPassword}
          onChangeText={(text) => {
            setDeletionPassword(text);
            // One reason drives both the field's error mark and the alert text, so clearing it on
            // the first keystroke removes whichever of them is showing.
            setDeletionFailure(null);
          }}
          error={deletionFailure === 'noPassword'}
          style={styles.dialogField}
        />
        {deletionMessage ? (
          <Text
            testID="settings-delete-error"
            accessibilityRole="alert"
            style={[Typography.errorText, styles.dialogText]}
          >
            {t(deletionMessage)}
          </Text>
        ) : null}
        {/* One above the other: the long caption needs the card's whole width. */}
        <View style={styles.stackedButtons}>
          <Button
            {...Buttons.primary}
            backgroundColor={Colors.destructive}
            testID="settings-delete-confirm"
            label={t('delete_account')}
            loading={deleting}
            onPress={() => void confirmDeletion()}
          />
          <Button
            {...Buttons.smallSecondary}
            testID="settings-delete-cancel"
            label={t('cancel')}
            disabled={deleting}
            onPress={closeDeletion}
          />
        </View>
      </ModalDialog>
    </ScrollView>
  );
}

// Loaded on demand, as the push registration loads it, so that the device libraries share one
// download of their own rather than the scripts every start loads.
const deviceInfo = () =>
  import('../../platform/deviceInfo').then((device) => device.getDeviceInfo());

/** Builds the support request and hands it to the mail program; rejects when none can take it. */
async function composeSupportMail(): Promise<void> {
  const url = supportMailUrl(TUTOR_EMAIL, await deviceInfo());
  // Asked before opening, so that a device without a mail program ends in a rejection the caller
  // can log instead of an attempt to open the address.
  if (!(await canOpenSystemUrl(url))) {
    // The message contains the whole address, device details included, so whoever catches this
    // should log the error's name and leave the message out.
    throw new Error(`Provided URL can not be handled ${url}`);
  }
  await openSystemUrl(url);
}

/** Asks the tutoring service, through the support address, to delete its records of `email`. */
async function composeDeletionRequest(email: string): Promise<void> {
  // Despite its name, `email` can hold the user name: `confirmDeletion` passes that when the
  // account has no e-mail address. Either way it identifies the records to delete in the mail's
  // text.
  const url = accountDeletionMailUrl(TUTOR_EMAIL, email, await deviceInfo());
  if (!(await canOpenSystemUrl(url))) throw new Error('Provided URL can not be handled');
  await openSystemUrl(url);
}

/**
 * Shared by the rows from `settingsRows` and those built in the screen. The id becomes part of the
 * test id, so 'text-size' is found as 'settings-row-text-size' and a new row needs an id of its
 * own.
 */
function SettingsRow({
  row,
  onPress,
}: {
  /**
   * Narrowed to two fields so that a row without a route or address can be drawn; what a press
   * does is left to `onPress`.
   */
  row: Pick<MenuRow, 'id' | 'title'>;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`settings-row-${row.id}`}
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed ? styles.pressed : null]}
    >
      <Text style={[Typography.labelText, styles.cellTitle]}>{row.title}</Text>
      <FontAwesome5
        name="angle-right"
        size={Typography.largeHeaderFontSize}
        color={Colors.darkGray}
      />
    </Pressable>
  );
}

/**
 * Anything can be thrown, so both shapes are handled: a `TypeError` with the message 'offline'
 * gives 'TypeError: offline', and a thrown string 'offline' gives 'offline'. The mail functions'
 * failures go through `errorName` instead.
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// The address of a failed mail names the tutor's mailbox: only the kind of failure is logged.
function errorName(error: unknown): string {
  // For a value that is not an `Error` just its type is given, so a thrown string is logged as
  // 'string' and its content stays out of the log.
  return error instanceof Error ? error.name : typeof error;
}

/**
 * `content` and `bottom` both grow, and `bottom` aligns to its end: on a tall screen the logout
 * and delete buttons sit at the lower edge, and with a long list they follow the rows and scroll.
 * The `Math.max` in `cell` keeps a row from getting lower than the minimum touch size if the
 * spacing is reduced.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: {
    flexGrow: 1,
    paddingTop: Spacing.header.height,
    paddingHorizontal: Spacing.base,
    paddingBottom: Spacing.large,
  },
  header: { textAlign: 'center', marginBottom: Spacing.base },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    minHeight: Math.max(Spacing.extraLarge, MIN_TOUCH_SIZE),
    paddingHorizontal: Spacing.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.lightWarmGray },
  cellTitle: { flex: 1, color: Colors.darkText },
  bottom: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: Spacing.larger,
  },
  version: { textAlign: 'center' },
  dialogText: { textAlign: 'center' },
  destructiveUnderline: { textDecorationColor: Colors.destructive },
  stackedButtons: { alignSelf: 'stretch', marginTop: Spacing.base },
  dialogParagraph: { marginTop: Spacing.small },
  dialogField: { alignSelf: 'stretch', marginTop: Spacing.base },
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: Spacing.base },
  dialogButton: { flex: 1 },
});
