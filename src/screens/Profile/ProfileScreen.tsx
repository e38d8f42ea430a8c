/*
 * Shows the signed-in user's profile form, the links to the account screens and the logout button.
 * The form's values are copied from the store or start blank, and live in this component's state
 * from then on. Submit and logout each go through a confirmation dialog: confirming the first only
 * logs a line, while confirming the second dispatches signOut. The user name is the one field
 * judged with a delay, by a timer that starts when the field loses focus.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardFrame } from '../../components/KeyboardFrame';

import type { ScreenProps } from '../../app/routes';
import { AvatarPicker } from '../../components/AvatarPicker';
import { Button } from '../../components/Button';
import { FormField } from '../../components/FormField';
import { LabeledPicker } from '../../components/LabeledPicker';
import { ModalDialog } from '../../components/ModalDialog';
import {
  type PlaceDetails,
  type PlaceSuggestion,
  PlacesSearch,
} from '../../components/PlacesSearch';
import { RangeField } from '../../components/RangeField';
import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n';
import { appVersion } from '../../services/appVersion';
import { signOut } from '../../store/auth';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Buttons, Colors, MIN_TOUCH_SIZE, Spacing, Typography, useColumnStyle } from '../../theme';
import {
  type AccountRow,
  accountRows,
  type Gender,
  GENDERS,
  isValidUsername,
  USERNAME_JUDGEMENT_DELAY_MS,
} from './profileRules';

const tick = require('../../../assets/images/icon-check.png');
const cross = require('../../../assets/images/button-close.png');
const downArrow = require('../../../assets/images/down-arrow.png');

const AGE_MIN = 18;
const AGE_MAX = 70;
/**
 * The label is the gender value itself, so it is shown untranslated and the chosen value can be
 * matched against GENDERS again in asGender.
 */
const GENDER_ITEMS = GENDERS.map((gender) => ({ label: gender, value: gender }));
/**
 * Kept outside the component so that PlacesSearch gets the same object on every render and does
 * not see a changed prop.
 */
const CITY_FIELD = { corners: 'rounded' as const };

export function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const { t } = useTranslation();
  const column = useColumnStyle('form');
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.cognitoUser);

  // The function runs at the first render only, so a later change of the user in the store does
  // not overwrite what was typed. A missing name gives '', which shows the name error at once.
  const [firstName, setFirstName] = useState(() => text(user?.given_name));
  const [lastName, setLastName] = useState(() => text(user?.family_name));
  // Held without a setter, because the field is disabled.
  const [email] = useState(() => text(user?.email));
  const [username, setUsername] = useState('');
  // Null means not judged yet: the error text shows, but no icon. True gives the tick and no
  // error, false the cross and the error. Typing alone does not change it.
  const [usernameValid, setUsernameValid] = useState<boolean | null>(null);
  const [homeCity, setHomeCity] = useState('');
  // Kept with the city; nothing reads them yet.
  const [, setHomePosition] = useState<{ lat?: number; lng?: number } | null>(null);
  // Null leaves the picker on its placeholder.
  const [gender, setGender] = useState<Gender | null>(null);
  const [age, setAge] = useState(AGE_MIN);
  // Besides giving the avatar its image, this chooses the caption: "add" while there is no
  // picture, "edit" once there is one.
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [confirmingSubmit, setConfirmingSubmit] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);

  // A ref, since the timer must survive renders but a new one need not cause a render.
  const judgement = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending judgement when the screen goes away, so it does not set state after
  // unmounting. Clearing undefined does nothing.
  useEffect(() => () => clearTimeout(judgement.current), []);

  // The name is judged as it stood when the field lost focus.
  const judgeUsernameLater = (name: string) => {
    // A new blur replaces the judgement still waiting. With blurs at 0 and 600 ms and a delay of
    // 1000 ms, only the second name is judged, at 1600 ms.
    clearTimeout(judgement.current);
    judgement.current = setTimeout(
      () => setUsernameValid(isValidUsername(name)),
      USERNAME_JUDGEMENT_DELAY_MS,
    );
  };

  const chooseCity = (place: PlaceSuggestion, details: PlaceDetails | null) => {
    // The suggestion's description wins. The formatted address is used when the description is
    // missing, not a string or empty, and without either the city becomes ''.
    setHomeCity(text(place.description) || text(details?.formatted_address));
    const location = details?.geometry?.location;
    // Set to null when the details have no location, so the position of an earlier city does not
    // stay beside the new one.
    setHomePosition(location ? { lat: location.lat, lng: location.lng } : null);
  };

  // Undefined until the first judgement, which leaves the field without an icon.
  const usernameIcon =
    usernameValid === null ? undefined : (
      <Image
        testID={usernameValid ? 'profile-username-valid' : 'profile-username-invalid'}
        source={usernameValid ? tick : cross}
        resizeMode="contain"
        style={styles.judgementIcon}
      />
    );

  return (
    <KeyboardFrame style={styles.fill}>
      <View style={styles.headerRow}>
        <Text accessibilityRole="header" style={[Typography.headerText, styles.title]}>
          {t('profile')}
        </Text>
        <Button
          {...Buttons.primary}
          testID="profile-submit"
          label={t('submit')}
          corners="rounded"
          onPress={() => setConfirmingSubmit(true)}
          style={styles.submit}
        />
      </View>
      <ScrollView
        testID="profile-screen"
        style={styles.fill}
        contentContainerStyle={[styles.content, column]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.pictureRow}>
          <AvatarPicker
            testID="profile-picture"
            image={picture}
            onAddImage={(image) => setPicture(image.path)}
          />
          <Text style={[Typography.labelText, styles.pictureText]}>
            {t(picture ? 'profile_image_edit' : 'profile_image_add')}
          </Text>
        </View>
        <FormField
          testID="profile-first-name"
          placeholder={t('first_name')}
          autoCapitalize="words"
          textContentType="givenName"
          value={firstName}
          onChangeText={setFirstName}
          error={firstName === ''}
          errorMessage={t('first_name_error')}
        />
        <FormField
          testID="profile-last-name"
          placeholder={t('last_name')}
          autoCapitalize="words"
          textContentType="familyName"
          value={lastName}
          onChangeText={setLastName}
          error={lastName === ''}
          errorMessage={t('last_name_error')}
        />
        <FormField testID="profile-email" placeholder={t('email_address')} value={email} disabled />
        <FormField
          testID="profile-username"
          placeholder={t('username')}
          autoCapitalize="none"
          autoCorrect={false}
          value={username}
          onChangeText={setUsername}
          onBlur={() => judgeUsernameLater(username)}
          error={usernameValid !== true}
          errorMessage={t('username_error')}
          icon={usernameIcon}
          iconPlacement="right"
        />
        <PlacesSearch
          testID="profile-home-city"
          label={t('home_city')}
          types="(cities)"
          populateWithCurrentLocation
          nearbyPlacesAPI="GoogleReverseGeocoding"
          textInputProps={CITY_FIELD}
          value={homeCity}
          onChangeLocation={chooseCity}
        />
        <LabeledPicker
          testID="profile-gender"
          placeholder={{ label: t('gender') }}
          items={GENDER_ITEMS}
          value={gender ?? undefined}
          onValueChange={(chosen) => setGender(asGender(chosen))}
          Icon={GenderArrow}
          styleContainer={styles.gender}
        />
        <RangeField
          isSlider
          testID="profile-age"
          label={t('age_range')}
          minimumValue={AGE_MIN}
          maximumValue={AGE_MAX}
          value={age}
          onChange={setAge}
        />
        <View style={styles.rows}>
          {accountRows(t).map((row) => (
            <AccountRowCell key={row.id} row={row} onPress={() => navigation.navigate(row.route)} />
          ))}
        </View>
        <View style={styles.bottom}>
          <Button
            {...Buttons.textOnly}
            // The preset's white caption would vanish on this light screen.
            color={Colors.darkText}
            testID="profile-logout"
            label={t('logout_confirm_title')}
            onPress={() => setConfirmingLogout(true)}
          />
          <Text style={[Typography.descriptionText, styles.version]}>
            {`${t('version')} ${appVersion}`}
          </Text>
        </View>
      </ScrollView>
      <ConfirmDialog
        testID="profile-submit-dialog"
        visible={confirmingSubmit}
        title={t('submit_changes')}
        message={t('submit_changes_description')}
        cancelLabel={t('cancel')}
        confirmLabel={t('submit')}
        onCancel={() => setConfirmingSubmit(false)}
        onConfirm={() => {
          setConfirmingSubmit(false);
          // Nothing of the form is sent or stored yet.
          console.log('Saving Profile');
        }}
      />
      <ConfirmDialog
        testID="profile-logout-dialog"
        visible={confirmingLogout}
        title={t('logout_confirm_title')}
        message={t('logout_confirm_description')}
        cancelLabel={t('cancel')}
        confirmLabel={t('logout_confirm_title')}
        onCancel={() => setConfirmingLogout(false)}
        onConfirm={() => {
          // The dialog is closed before signing out, as the screen may be replaced once the store
          // has no user.
          setConfirmingLogout(false);
          dispatch(signOut());
        }}
      />
    </KeyboardFrame>
  );
}

/**
 * One pressable line that leads to an account screen. The label is the title alone, so a screen
 * reader does not read out the '>' sign, and the background changes only while the row is held
 * down.
 */
function AccountRowCell({ row, onPress }: { row: AccountRow; onPress: () => void }) {
  return (
    <Pressable
      testID={`profile-row-${row.id}`}
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed ? styles.pressed : null]}
    >
      <Text style={[Typography.labelText, styles.cellTitle]}>{row.title}</Text>
      <Text style={[Typography.labelText, styles.cellArrow]}>{'>'}</Text>
    </Pressable>
  );
}

/**
 * The owner holds the open state: the dialog does not close itself, so both callbacks have to set
 * visible to false.
 */
interface ConfirmDialogProps {
  /**
   * Also the prefix for the two buttons: 'profile-logout-dialog' gives
   * 'profile-logout-dialog-cancel' and 'profile-logout-dialog-confirm'.
   */
  testID: string;
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Keeps no state of its own, which is why the submit and logout questions can share it and differ
 * only in texts and callbacks.
 */
function ConfirmDialog({
  testID,
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  return (
    <ModalDialog testID={testID} visible={visible} title={title}>
      <Text style={[Typography.bodyText, styles.dialogText]}>{message}</Text>
      <View style={styles.dialogButtons}>
        <Button
          {...Buttons.smallSecondary}
          testID={`${testID}-cancel`}
          label={cancelLabel}
          onPress={onCancel}
          style={styles.dialogButton}
        />
        <Button
          {...Buttons.primary}
          testID={`${testID}-confirm`}
          label={confirmLabel}
          onPress={onConfirm}
          style={styles.dialogButton}
        />
      </View>
    </ModalDialog>
  );
}

/**
 * Defined at module level because the picker receives it as a component: one created during render
 * would be a new type each time, and React would mount it afresh.
 */
function GenderArrow() {
  return <Image source={downArrow} resizeMode="contain" style={styles.arrow} />;
}

/**
 * Narrows the picker's plain string by looking it up in GENDERS: 'Male' comes back as it is, while
 * a value outside the list becomes null and so brings back the placeholder. The cast to string[]
 * lets includes accept any string.
 */
function asGender(value: string): Gender | null {
  return (GENDERS as readonly string[]).includes(value) ? (value as Gender) : null;
}

/**
 * Turns anything that is not a string into '', so a user without a given name, or no user at all,
 * still gives the text fields a string to show.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A cell's height is the larger of the spacing step and MIN_TOUCH_SIZE, so the rows stay easy to
 * press even if the spacing is made smaller. The title takes the free width, which pushes the
 * arrow to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  headerRow: {
    ...Spacing.headerWithButton,
    marginTop: Spacing.header.height,
    paddingHorizontal: Spacing.base,
    justifyContent: 'space-between',
  },
  title: { flex: 1 },
  submit: { alignSelf: 'center', paddingHorizontal: Spacing.base },
  content: { paddingHorizontal: Spacing.base, paddingBottom: Spacing.extraLarge },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.small },
  pictureText: { flex: 1 },
  judgementIcon: { width: Spacing.large, height: Spacing.large },
  gender: {
    marginTop: Spacing.small,
    paddingHorizontal: Spacing.small,
    borderWidth: 1,
    borderRadius: Spacing.smaller,
    borderColor: Colors.black,
    backgroundColor: Colors.white,
  },
  arrow: { width: Spacing.base, height: Spacing.base },
  rows: { marginTop: Spacing.larger },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: Math.max(Spacing.extraLarge, MIN_TOUCH_SIZE),
    paddingHorizontal: Spacing.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.lightWarmGray },
  cellTitle: { flex: 1, color: Colors.darkText },
  cellArrow: { color: Colors.darkGray },
  bottom: { alignItems: 'center', marginTop: Spacing.larger },
  version: { textAlign: 'center' },
  dialogText: { textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: Spacing.base },
  dialogButton: { flex: 1 },
});
