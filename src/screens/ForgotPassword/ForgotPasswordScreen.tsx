/*
 * Asks for an e-mail address, has the identity service send a code for it and opens NewPassword
 * with the address and the delivery details. The button and the keyboard's send key both run
 * sendCode, which clears the old error, turns back on an empty field, and only then becomes busy
 * and calls the service. A failure text and the missing-address notice are separate states, each
 * shown in two places.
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
import { Buttons, Typography } from '../../theme';
import { describeFailure, failureMessage } from '../Verify/failureText';

export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation();

  const [email, setEmail] = useState('');
  // Starts as true so that an untouched form shows no notice; only an attempt with an empty field
  // makes it false.
  const [emailPresent, setEmailPresent] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);

  const sendCode = async () => {
    setErrorText('');
    // Only emptiness is tested here. Text such as "not an address" passes and is left for the
    // service to refuse.
    const present = email !== '';
    setEmailPresent(present);
    if (!present) return;
    setBusy(true);
    try {
      const delivery = await identity.forgotPassword(email);
      // Only from this screen as it is still shown: a student who went back meanwhile stays there.
      if (navigation.isFocused()) navigation.navigate('NewPassword', { username: email, delivery });
    } catch (error) {
      setErrorText(failureMessage(error));
      console.log('Caught', describeFailure(error));
    }
    // Runs after success as well as failure, so the button works again when the student returns
    // from NewPassword.
    setBusy(false);
  };

  // Gives nothing while there is no failure; the testID keeps the two copies apart.
  const errorLine = (testID: string) =>
    errorText !== '' ? (
      <Text testID={testID} accessibilityRole="alert" style={Typography.errorText}>
        {errorText}
      </Text>
    ) : null;

  return (
    <KeyboardFormScreen testID="forgot-password-screen" title={t('forgot_password_header')}>
      <Text style={styles.info}>{t('forgot_password_info')}</Text>
      <FormField
        kind="email"
        testID="forgot-password-email"
        placeholder={t('email')}
        returnKeyType="send"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // An edit withdraws the notice even if it empties the field again. A service failure
          // stays until the next attempt.
          setEmailPresent(true);
        }}
        onSubmitEditing={() => {
          // The keyboard's key does not go through the button, so a second request is held back
          // here.
          if (!busy) void sendCode();
        }}
        error={!emailPresent}
        errorMessage={t('forgot_password_no_email')}
      />
      {errorLine('forgot-password-error')}
      <FormFooter style={styles.footer}>
        <Button
          {...Buttons.primary}
          testID="forgot-password-submit"
          label={t('forgot_pasasword_send_code')}
          corners="rounded"
          loading={busy}
          onPress={() => void sendCode()}
        />
        {!emailPresent ? (
          <Text testID="forgot-password-no-email" style={Typography.errorText}>
            {t('forgot_password_no_email')}
          </Text>
        ) : null}
        {errorLine('forgot-password-error-bottom')}
      </FormFooter>
    </KeyboardFormScreen>
  );
}

const styles = StyleSheet.create({
  info: { ...Typography.bodyText, textAlign: 'center' },
  footer: { alignItems: 'center' },
});
