/*
 * Draws the form that changes the signed-in student's password and runs the change. A press first
 * tests the new password against the local rule, then fetches the current user and hands both
 * passwords to the identity service, and on success returns to the screen that opened the form.
 * Errors take two ways: newPasswordValid marks the new password field, while errorText carries a
 * failure of the service to the footer.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { FormFooter, KeyboardFormScreen } from '../../components/KeyboardFormScreen';
import { Button } from '../../components/Button';
import { FormField } from '../../components/FormField';
import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n';
import * as identity from '../../services/identity';
import { useSessionTicket } from '../../store/hooks';
import { Buttons, Typography, Utilities } from '../../theme';
import { describeFailure, failureMessage } from '../Verify/failureText';

export function UpdatePasswordScreen({ navigation }: ScreenProps<'UpdatePassword'>) {
  const { t } = useTranslation();

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Starts as true so that the empty field is not marked as wrong before the first press.
  const [newPasswordValid, setNewPasswordValid] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const takeTicket = useSessionTicket();

  const changePassword = async () => {
    setBusy(true);
    setErrorText('');
    const valid = Utilities.passValidation.test(newPassword);
    // The local `valid` decides below, because the state variable keeps its old value in this
    // closure until the next render.
    setNewPasswordValid(valid);
    if (!valid) {
      setBusy(false);
      return;
    }
    // Taken before the first await, so that it belongs to the session in which the button was
    // pressed and can be compared after the calls.
    const ticket = takeTicket();
    try {
      // The current password is the service's to judge, even when it is empty.
      const user = await identity.getCurrentUser();
      await identity.changePassword(user, currentPassword, newPassword);
    } catch (error) {
      console.log('changePassword failed:', describeFailure(error));
      // A failure of either call ends here. The fields keep their values and the form stays open
      // for another try.
      setErrorText(failureMessage(error));
      setBusy(false);
      return;
    }
    // A student who signed out meanwhile is on another stack: there is nothing to go back from.
    if (!ticket()) return;
    setBusy(false);
    navigation.goBack();
  };

  return (
    <KeyboardFormScreen testID="update-password-screen" title={t('change_password')}>
      <FormField
        kind="currentPassword"
        testID="update-password-current"
        placeholder={t('current_password')}
        value={currentPassword}
        onChangeText={(text) => {
          setCurrentPassword(text);
          // Only the mark on the field is cleared by an edit; a message from the service stays
          // until the next press.
          setNewPasswordValid(true);
        }}
      />
      <FormField
        kind="newPassword"
        testID="update-password-new"
        placeholder={t('new_password')}
        value={newPassword}
        onChangeText={(text) => {
          setNewPassword(text);
          setNewPasswordValid(true);
        }}
        error={!newPasswordValid}
        errorMessage={t('new_password_error')}
      />
      <Text style={styles.rules}>{t('password_rules')}</Text>
      <FormFooter style={styles.footer}>
        {errorText !== '' ? (
          <Text
            testID="update-password-error"
            accessibilityRole="alert"
            style={Typography.errorText}
          >
            {errorText}
          </Text>
        ) : null}
        <Button
          {...Buttons.primary}
          testID="update-password-submit"
          label={t('change_password_button')}
          corners="rounded"
          loading={busy}
          onPress={() => void changePassword()}
        />
      </FormFooter>
    </KeyboardFormScreen>
  );
}

/**
 * The zero margin follows the spread so that it replaces a horizontal margin from the theme.
 */
const styles = StyleSheet.create({
  rules: { ...Typography.descriptionText, marginHorizontal: 0 },
  footer: { alignItems: 'center' },
});
