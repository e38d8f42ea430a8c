import { FontAwesome5 } from '../../components/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { useContrastColor } from '../../components/highContrast';
import { TextSizeDialog } from '../../components/questionText/TextSizeDialog';
import { Text } from '../../components/Text';
import { SwitchTouchArea } from '../../components/SwitchTouchArea';
import { TUTOR_EMAIL } from '../../config/settings';
import { i18n } from '../../i18n';
import { setBadgeCount } from '../../platform/badge';
import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import { getDeviceInfo } from '../../platform/deviceInfo';
import { removeArnOnLogout, SUCCEEDED, updateAutoStar } from '../../services/api';
import { appVersion } from '../../services/appVersion';
import { urlOpener } from '../../services/urlOpener';
import { resetAssignments } from '../../store/assignments';
import { signOut } from '../../store/auth';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchStudentById, resetStudent } from '../../store/student';
import { Buttons, Colors, MIN_TOUCH_SIZE, Spacing, Typography, useColumnStyle } from '../../theme';
import { HighContrastRow } from './HighContrastRow';
import { ACTIVE_STATUS, type MenuRow, rowAction, settingsRows } from './settingsRows';
import { supportMailUrl } from './supportMail';

// The browser's switch has its own colour for the thumb when on.
const WEB_THUMB = { activeThumbColor: Colors.white } as object;

export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const column = useColumnStyle('list');
  const { t } = useTranslation(undefined, { i18n });
  const dispatch = useAppDispatch();
  const studentStatus = useAppSelector((state) => state.student.studentProfile?.studentStatus);
  const autoStarSetting = useAppSelector((state) => state.student.studentProfile?.autoStar);
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');

  // Read once: the switch shows what the student has turned it to since.
  const [autoStar, setAutoStar] = useState(() => autoStarSetting === 1);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [sizingText, setSizingText] = useState(false);
  const switchTrack = useContrastColor(Colors.primary);

  const active = studentStatus === ACTIVE_STATUS;
  const rows = settingsRows(studentStatus, t);

  const pressRow = (row: MenuRow) => {
    switch (rowAction(row.route)) {
      case 'navigate':
        navigation.navigate(row.route as 'UpdatePassword' | 'FAQ');
        return;
      case 'systemUrl':
        if (row.url) {
          openSystemUrl(row.url).catch((error: unknown) =>
            console.log('could not open the store page:', describe(error)),
          );
        }
        return;
      case 'supportMail':
        // No composer is a quiet outcome: nothing is shown to the student.
        composeSupportMail().catch((error: unknown) =>
          console.log('support mail not composed:', errorName(error)),
        );
        return;
      case 'inAppBrowser':
        if (row.url) {
          urlOpener(row.url).catch((error: unknown) =>
            console.log('could not open the page:', describe(error)),
          );
        }
    }
  };

  const flipAutoStar = async () => {
    const wanted = !autoStar;
    try {
      const answer = await updateAutoStar({ autoStar: wanted });
      // The server answers a refusal with a JSON body too: the switch must not show what it refused.
      if (answer?.status !== SUCCEEDED) {
        console.log('autoStar not changed by the server');
        return;
      }
    } catch (error) {
      console.log('autoStar not changed:', describe(error));
      return;
    }
    setAutoStar((shown) => !shown);
    dispatch(fetchStudentById(username)).catch(() => undefined);
  };

  const logOut = async () => {
    setConfirmingLogout(false);
    setLoggingOut(true);
    try {
      // Authorized: it has to go out while the student is still signed in.
      await removeArnOnLogout();
    } catch (error) {
      console.log('logout not completed:', describe(error));
      setLoggingOut(false);
      return;
    }
    await setBadgeCount(0).catch((error: unknown) =>
      console.log('could not clear the icon badge:', describe(error)),
    );
    dispatch(signOut());
    dispatch(resetStudent());
    dispatch(resetAssignments());
  };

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
      <View style={styles.bottom}>
        <Button
          {...Buttons.secondary}
          testID="settings-logout"
          label={t('logout')}
          loading={loggingOut}
          onPress={() => setConfirmingLogout(true)}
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
    </ScrollView>
  );
}

/** Builds the support request and hands it to the mail program; rejects when none can take it. */
async function composeSupportMail(): Promise<void> {
  const url = supportMailUrl(TUTOR_EMAIL, await getDeviceInfo());
  if (!(await canOpenSystemUrl(url))) {
    throw new Error(`Provided URL can not be handled ${url}`);
  }
  await openSystemUrl(url);
}

function SettingsRow({
  row,
  onPress,
}: {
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

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// The address of a failed mail names the tutor's mailbox: only the kind of failure is logged.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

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
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: Spacing.base },
  dialogButton: { flex: 1 },
});
