import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { CodeEntry } from '../../components/CodeEntry';
import { FormFooter, KeyboardFormScreen } from '../../components/KeyboardFormScreen';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { config } from '../../config/env';
import { useTranslation } from '../../i18n';
import { getBiometryType } from '../../platform/biometrics';
import { clearCredentials, saveCredentials } from '../../platform/secureStore';
import * as identity from '../../services/identity';
import { Buttons, Colors, Spacing, Typography } from '../../theme';
import { deliveryWording } from './deliveryWording';
import { describeFailure, failureMessage } from './failureText';

// The password arrives in the route parameters, in memory only: it is handed to the identity
// service and, when the student turns biometrics on, to the secure store, and never logged.
export function VerifyScreen({ navigation, route }: ScreenProps<'Verify'>) {
  const { username, password, delivery } = route.params;
  const { t } = useTranslation();

  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [codeResent, setCodeResent] = useState(false);
  const [busy, setBusy] = useState(false);
  /** The biometry type name while the enrolment question is open. */
  const [offeredBiometry, setOfferedBiometry] = useState<string | null>(null);

  const verify = async () => {
    setErrorText('');
    setCodeResent(false);
    if (code === '') return;
    setBusy(true);
    try {
      await identity.confirmSignUp(username, code);
    } catch (error) {
      console.log('confirmSignUp failed:', describeFailure(error));
      setErrorText(failureMessage(error));
      setBusy(false);
      return;
    }
    if (config('BIOMETRIC_LOGIN') !== '') await enrol();
    else await signIn(false);
  };

  const enrol = async () => {
    clearCredentials().catch((error: unknown) =>
      console.log('could not empty the credential store:', describeFailure(error)),
    );
    let biometryType: string;
    try {
      biometryType = await getBiometryType();
    } catch (error) {
      console.log(describeFailure(error));
      if (navigation.isFocused()) await signIn(false);
      return;
    }
    // A student who has left the screen while the sensor was asked is not signed in from it.
    if (!navigation.isFocused()) return;
    // The verify button stays busy while the question is open.
    setOfferedBiometry(biometryType);
  };

  const answerBiometry = (accepted: boolean) => {
    setOfferedBiometry(null);
    void signIn(accepted);
  };

  const signIn = async (biometricsAccepted: boolean) => {
    try {
      await identity.signIn(username, password);
    } catch (error) {
      console.log('signIn failed:', describeFailure(error));
      setBusy(false);
      navigation.popTo('Login');
      return;
    }
    if (biometricsAccepted) {
      saveCredentials({ username, password }).catch((error: unknown) =>
        console.log('could not keep the credentials:', describeFailure(error)),
      );
    }
    setBusy(false);
  };

  const resend = async () => {
    setErrorText('');
    setCodeResent(false);
    try {
      await identity.resendConfirmationCode(username);
      setCodeResent(true);
    } catch (error) {
      console.log('Caught', describeFailure(error));
    }
  };

  return (
    <KeyboardFormScreen
      testID="verify-screen"
      title={t('verify_account')}
      overlay={<BiometryQuestion biometryType={offeredBiometry} onAnswer={answerBiometry} />}
    >
      <Text testID="verify-info" style={styles.info}>
        {t('verification_code_info', { deliveryMethod: deliveryWording(t, delivery) })}
      </Text>
      <Text style={styles.label}>{t('verification_code_header')}</Text>
      {/* The student arrives to type the code that was just sent. */}
      <CodeEntry testID="verify-code" value={code} setValue={setCode} autoFocus />
      {errorText !== '' ? (
        <Text testID="verify-error" accessibilityRole="alert" style={Typography.errorText}>
          {errorText}
        </Text>
      ) : null}
      {codeResent ? (
        <Text testID="verify-code-resent" accessibilityRole="alert" style={styles.info}>
          {t('new_verification_code', { username })}
        </Text>
      ) : null}
      <FormFooter>
        <Button
          {...Buttons.primary}
          testID="verify-submit"
          label={t('verify')}
          corners="rounded"
          loading={busy}
          onPress={() => void verify()}
        />
        <Button
          {...Buttons.textOnly}
          // The text-only look draws a white caption; on this light screen it takes the gold.
          color={Colors.primary}
          testID="verify-resend"
          label={t('resend')}
          onPress={() => void resend()}
        />
      </FormFooter>
    </KeyboardFormScreen>
  );
}

/** Asks whether to turn biometrics on, while `biometryType` names the sensor; hidden when null. */
function BiometryQuestion({
  biometryType,
  onAnswer,
}: {
  biometryType: string | null;
  onAnswer: (accepted: boolean) => void;
}) {
  const { t } = useTranslation();
  const names = { biometryType: biometryType ?? '' };
  return (
    <ModalDialog
      testID="verify-biometrics-dialog"
      visible={biometryType !== null}
      title={t('biometric_title', names)}
      // Closing without a choice is a "Not now": the sign-in must still follow.
      onClose={() => onAnswer(false)}
    >
      <Text style={styles.dialogMessage}>{t('biometric_description', names)}</Text>
      <View style={styles.dialogButtons}>
        <Button
          {...Buttons.primary}
          testID="verify-biometrics-on"
          label={t('biometric_turn_on', names)}
          corners="rounded"
          onPress={() => onAnswer(true)}
        />
        <Button
          {...Buttons.secondary}
          testID="verify-biometrics-not-now"
          label={t('biometric_not_now')}
          onPress={() => onAnswer(false)}
        />
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  info: { ...Typography.bodyText, textAlign: 'center' },
  label: { ...Typography.labelText, ...Spacing.label, textAlign: 'center' },
  dialogMessage: { ...Typography.bodyText, textAlign: 'center' },
  dialogButtons: { alignSelf: 'stretch', minWidth: 220 },
});
