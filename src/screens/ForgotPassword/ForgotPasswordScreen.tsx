import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { KVTextInput } from '../../components/KVTextInput';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import * as identity from '../../services/identity';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Buttons, Colors, Spacing, Typography } from '../../theme';
import { describeFailure, failureMessage } from '../Verify/failureText';

export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation(undefined, { i18n });
  const { screenWidth: width, screenHeight: height } = useScreenDimensions();

  const [email, setEmail] = useState('');
  const [emailPresent, setEmailPresent] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);

  const sendCode = async () => {
    setErrorText('');
    const present = email !== '';
    setEmailPresent(present);
    if (!present) return;
    setBusy(true);
    try {
      const delivery = await identity.forgotPassword(email);
      navigation.navigate('NewPassword', { username: email, delivery });
    } catch (error) {
      setErrorText(failureMessage(error));
      console.log('Caught', describeFailure(error));
    }
    setBusy(false);
  };

  const errorLine = (testID: string) =>
    errorText !== '' ? (
      <Text testID={testID} accessibilityRole="alert" style={Typography.errorText}>
        {errorText}
      </Text>
    ) : null;

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { width, height }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        testID="forgot-password-screen"
        style={styles.fill}
        contentContainerStyle={[
          Spacing.keyboardAwareContainer,
          styles.content,
          { minHeight: height },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={styles.header}>
          {t('forgot_password_header')}
        </Text>
        <Text style={styles.info}>{t('forgot_password_info')}</Text>
        <KVTextInput
          testID="forgot-password-email"
          placeholder={t('email')}
          placeholderStyle={Typography.textInputPlaceholder}
          corners="rounded"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="username"
          returnKeyType="send"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setEmailPresent(true);
          }}
          onSubmitEditing={() => {
            if (!busy) void sendCode();
          }}
          error={!emailPresent}
          errorMessage={t('forgot_password_no_email')}
        />
        {errorLine('forgot-password-error')}
        <View style={styles.bottom}>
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
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: Spacing.header.height, paddingBottom: Spacing.base },
  header: { ...Typography.headerText, textAlign: 'center', marginBottom: Spacing.small },
  info: { ...Typography.bodyText, textAlign: 'center' },
  bottom: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: Spacing.base,
  },
});
