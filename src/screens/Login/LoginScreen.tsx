/*
 * Renders the login form and runs the sign-in against the identity service. The submit button and
 * the password field's Go key both lead to signIn, which checks the two fields, calls the service
 * and turns a failure into one line of text. An account that is not confirmed yet goes on to
 * offerVerification, which asks for a new code and moves to Verify. Success causes no navigation
 * here: the button stays busy until the navigator replaces the stack. Two store flags supply a
 * notice when there is no error to show.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { FormField } from '../../components/FormField';
import { KeyboardFormScreen } from '../../components/KeyboardFormScreen';
import { Text } from '../../components/Text';
import type { TextInputHandle } from '../../components/TextInput';
import { TERMS_URL } from '../../config/settings';
import { useTranslation } from '../../i18n';
import * as identity from '../../services/identity';
import { urlOpener } from '../../services/urlOpener';
import { useAppSelector } from '../../store/hooks';
import { Buttons, Spacing, Typography } from '../../theme';

const logo = require('../../../assets/images/logo.png');
const envelope = require('../../../assets/images/envelope.png');

// One message for every failure: the service's own wording never reaches this screen.
export const INVALID_LOGIN = 'Invalid login credentials. Please try again.';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const { t } = useTranslation();
  // Lets the email field's Next key move the focus on. It is null until the field is mounted,
  // hence the optional call.
  const passwordField = useRef<TextInputHandle>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Both flags start true so that an untouched form shows no error. Only signIn changes them, so a
  // mark stays while the student types and goes at the next attempt.
  const [emailValid, setEmailValid] = useState(true);
  const [passwordValid, setPasswordValid] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  // A flag missing from the state compares as false. Of the three messages only one shows:
  // errorText first, then the deleted account, then the ended session.
  const sessionEnded = useAppSelector((state) => state.auth.sessionEndedNotice === true);
  const accountDeleted = useAppSelector((state) => state.auth.accountDeletedNotice === true);

  const signIn = async () => {
    setBusy(false);
    setErrorText('');
    const hasEmail = email !== '';
    const hasPassword = password !== '';
    // Both flags are set before the early return, so two empty fields are marked together and a
    // field filled since the last attempt loses its mark.
    setEmailValid(hasEmail);
    setPasswordValid(hasPassword);
    if (!hasEmail || !hasPassword) return;

    // Set only after the check, because the early return above would otherwise leave the button
    // loading.
    setBusy(true);
    try {
      await identity.signIn(email, password);
    } catch (error) {
      console.log('signIn failed:', describe(error));
      setBusy(false);
      // A sign-in that could not even be tried, or not kept, is not a wrong password.
      const code = failureCode(error);
      // Only two codes have their own wording. An error with another code, or with none at all,
      // falls through to INVALID_LOGIN.
      setErrorText(
        code === identity.IDENTITY_UNAVAILABLE
          ? t('identity_unavailable')
          : code === identity.STORAGE_FULL
            ? t('storage_full_sign_in')
            : INVALID_LOGIN,
      );
      // The error text is already on screen at this point, so it remains if no new code can be
      // sent.
      if (failureCode(error) === 'UserNotConfirmedException') await offerVerification();
      return;
    }
    // The navigator swaps to the main stack on the sign-in event; the busy state lasts until then.
    identity.getCurrentUser().catch(() => setBusy(false));
  };

  // Works on the email and password of the render in which signIn started, so Verify receives the
  // pair that was just tried, even if the fields were edited meanwhile.
  const offerVerification = async () => {
    try {
      const delivery = await identity.resendConfirmationCode(email);
      // Only from Login as it is still shown: a student who went elsewhere meanwhile stays there.
      if (navigation.isFocused())
        navigation.navigate('Verify', { username: email, password, delivery });
    } catch (error) {
      console.log('resendConfirmationCode failed:', describe(error));
    }
  };

  const openTerms = () => {
    // The catch keeps a failed opening from becoming an unhandled rejection; the screen itself
    // does not change.
    urlOpener(TERMS_URL).catch((error: unknown) => {
      console.log('could not open the terms page:', describe(error));
    });
  };

  return (
    <KeyboardFormScreen testID="login-screen" contentStyle={styles.content}>
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Ombrix"
      />
      <FormField
        kind="email"
        testID="login-email"
        placeholder={t('email')}
        icon={envelope}
        returnKeyType="next"
        value={email}
        onChangeText={(value) => {
          // The sign-in will need the identity client: it is fetched while the student types.
          void identity.preload();
          setEmail(value);
        }}
        onSubmitEditing={() => passwordField.current?.focus()}
        error={!emailValid}
        style={styles.field}
      />
      <FormField
        ref={passwordField}
        kind="currentPassword"
        testID="login-password"
        placeholder={t('password')}
        returnKeyType="go"
        value={password}
        onChangeText={setPassword}
        // The keyboard's Go key is one more way to press "Login", so it respects the busy state too.
        onSubmitEditing={() => {
          if (!busy) void signIn();
        }}
        error={!passwordValid}
        style={styles.field}
      />
      {errorText !== '' ? (
        <Text testID="login-error" accessibilityRole="alert" style={Typography.errorText}>
          {errorText}
        </Text>
      ) : accountDeleted ? (
        <Text testID="login-account-deleted" accessibilityRole="alert" style={styles.notice}>
          {t('account_deleted')}
        </Text>
      ) : sessionEnded ? (
        <Text testID="login-session-ended" accessibilityRole="alert" style={Typography.errorText}>
          {t('session_ended')}
        </Text>
      ) : null}
      <Button
        {...Buttons.smallSecondary}
        testID="login-forgot-password"
        label={`${t('login_forgot_password')}?`}
        onPress={() => navigation.navigate('ForgotPassword')}
      />
      <Button
        {...Buttons.primary}
        testID="login-submit"
        label="Login"
        corners="rounded"
        loading={busy}
        onPress={() => void signIn()}
      />
      <Button
        {...Buttons.secondary}
        testID="login-signup"
        label="I don't have an account"
        onPress={() => navigation.navigate('Signup')}
      />
      <View style={styles.foot}>
        <Button
          {...Buttons.smallSecondary}
          testID="login-terms"
          label={t('terms_conditions')}
          onPress={openTerms}
        />
      </View>
    </KeyboardFormScreen>
  );
}

/**
 * A catch can receive any value. The null test is needed because typeof null is 'object' and
 * reading code from it would throw.
 */
function failureCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/**
 * Gives the name and message without the stack, for example "Error: Network error"; a thrown
 * non-Error goes through String.
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const styles = StyleSheet.create({
  // The logo takes the place of a title: the column starts higher, centred.
  content: { alignItems: 'center', paddingTop: Spacing.extraLarge },
  logo: { width: 150, height: 150, marginBottom: Spacing.base },
  field: { alignSelf: 'stretch' },
  // Not an error: what the student just did, told once more.
  notice: { ...Typography.bodyText, textAlign: 'center' },
  foot: { flexGrow: 1, justifyContent: 'flex-end', alignSelf: 'stretch' },
});
