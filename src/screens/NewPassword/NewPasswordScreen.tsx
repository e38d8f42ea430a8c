/*
 * Takes the verification code and a new password, resets the password and signs the student in
 * with it. The username and the delivery details come from the route; the delivery only shapes the
 * sentence that says where the code went. updatePassword checks the password locally, then makes
 * the two service calls in turn. A bad password shows its message in the footer, while a service
 * failure shows its own under the code.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { FormFooter, KeyboardFormScreen } from '../../components/KeyboardFormScreen';
import { Button } from '../../components/Button';
import { CodeEntry } from '../../components/CodeEntry';
import { FormField } from '../../components/FormField';
import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n';
import * as identity from '../../services/identity';
import { Buttons, Spacing, Typography, Utilities } from '../../theme';
import { deliveryWording } from '../Verify/deliveryWording';
import { describeFailure, failureMessage } from '../Verify/failureText';

export function NewPasswordScreen({ route }: ScreenProps<'NewPassword'>) {
  const { username, delivery } = route.params;
  const { t } = useTranslation();

  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // True until a press finds the password invalid, so the message does not appear while the
  // student is still typing for the first time.
  const [passwordValid, setPasswordValid] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);

  // The reset must come before the sign-in, which needs the new password to be in force. If the
  // reset throws, the sign-in is skipped. If only the sign-in throws, its message is shown
  // although the password has already changed. The catch does not rethrow, so busy is cleared
  // after either outcome.
  const updatePassword = async () => {
    setErrorText('');
    const valid = Utilities.passValidation.test(newPassword);
    setPasswordValid(valid);
    if (!valid) return;
    // Follows the check, so a refused password never puts the button into its loading state.
    setBusy(true);
    try {
      // The code is the service's to judge: an empty or short one goes as it is.
      await identity.confirmForgotPassword(username, code, newPassword);
      await identity.signIn(username, newPassword);
    } catch (error) {
      setErrorText(failureMessage(error));
      console.log('Caught', describeFailure(error));
    }
    // After a sign-in the navigator replaces the account stack.
    setBusy(false);
  };

  return (
    <KeyboardFormScreen testID="new-password-screen" title={t('forgot_password_header')}>
      <Text testID="new-password-info" style={styles.info}>
        {t('verification_code_info', { deliveryMethod: deliveryWording(t, delivery) })}
      </Text>
      <Text style={styles.label}>{t('verification_code_header')}</Text>
      <CodeEntry testID="new-password-code" value={code} setValue={setCode} />
      {errorText !== '' ? (
        <Text testID="new-password-error" accessibilityRole="alert" style={Typography.errorText}>
          {errorText}
        </Text>
      ) : null}
      <FormField
        kind="newPassword"
        testID="new-password-password"
        placeholder={t('new_password')}
        value={newPassword}
        onChangeText={(text) => {
          setNewPassword(text);
          // Any edit withdraws the message, even if the new text is still invalid; the next press
          // judges it again.
          setPasswordValid(true);
        }}
      />
      <Text style={styles.rules}>{t('password_rules')}</Text>
      <FormFooter style={styles.footer}>
        {!passwordValid ? (
          <Text
            testID="new-password-invalid"
            accessibilityRole="alert"
            style={Typography.errorText}
          >
            {t('new_password_error')}
          </Text>
        ) : null}
        <Button
          {...Buttons.primary}
          testID="new-password-submit"
          label={t('update_password')}
          corners="rounded"
          loading={busy}
          onPress={() => void updatePassword()}
        />
      </FormFooter>
    </KeyboardFormScreen>
  );
}

const styles = StyleSheet.create({
  info: { ...Typography.bodyText, textAlign: 'center' },
  label: { ...Typography.labelText, ...Spacing.label, textAlign: 'center' },
  rules: { ...Typography.descriptionText, marginHorizontal: 0 },
  footer: { alignItems: 'center' },
});
