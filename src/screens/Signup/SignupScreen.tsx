/*
 * Lets a new student enter their details, agree to two statements and create an account. A press
 * on the sign-up button validates the form first, then either asks about missing contact details
 * or goes straight to the account request. The request runs in a fixed order: register the
 * identity, sign in, create the student record, then report the sign-up. Meanwhile a listener on
 * identity events reports logins to analytics, whichever way the sign-in came about. The typed
 * values, error flags and busy state live in the screen component, while the dialog and the
 * agreement rows only draw what they are given and call back.
 */
import { Checkbox } from 'expo-checkbox';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { FormField } from '../../components/FormField';
import { FormFooter, KeyboardFormScreen } from '../../components/KeyboardFormScreen';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { config } from '../../config/env';
import { TUTOR_SMS_NUMBER } from '../../config/settings';
import { useTranslation } from '../../i18n';
import { logLogin, logSignUp } from '../../platform/analytics';
import { openSystemUrl } from '../../platform/browser';
import { createStudent, SUCCEEDED } from '../../services/api';
import * as identity from '../../services/identity';
import { resetAssignments } from '../../store/assignments';
import { useAppDispatch } from '../../store/hooks';
import { Buttons, Colors, maskPhone, Spacing, Typography } from '../../theme';
import { describeFailure, failureMessage } from '../Verify/failureText';
import {
  loginMethod,
  missesContactDetails,
  newStudentRecord,
  signUpAttributes,
  troubleSigningUpUrl,
  validateSignup,
} from './signupForm';

export const CONTACT_DIALOG_TITLE =
  'Not including your name or phone number may mean you may not notice the addition of important new features, or understand how to use them.   Would you like to add them?';
export const MUST_AGREE = 'You must agree to the terms';
export const CONTACT_AGREEMENT =
  'I agree to be contacted about new app features and LSAT study plans';
export const STUDY_AGREEMENT =
  'I have decided to study for and take the LSAT, so that I can go to law school.';
/**
 * Used when the server answers with a status other than success and gives no text of its own to
 * say why.
 */
const NO_STUDENT_RECORD = 'Your student record could not be created. Please try again.';

export function SignupScreen({ navigation }: ScreenProps<'Signup'>) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The validity flags start as true, and so does `agreed` below, so an untouched form shows no
  // errors. They turn false only after a press on the sign-up button has run the checks.
  const [emailValid, setEmailValid] = useState(true);
  const [phoneValid, setPhoneValid] = useState(true);
  const [passwordValid, setPasswordValid] = useState(true);
  const [contactAgreement, setContactAgreement] = useState(false);
  const [studyAgreement, setStudyAgreement] = useState(false);
  const [agreed, setAgreed] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const [askingForDetails, setAskingForDetails] = useState(false);

  // Rebuilt on each render from the separate states, so the handlers below work with the values of
  // the render they were created in.
  const form = {
    firstName,
    lastName,
    email,
    phone,
    password,
    contactAgreement,
    studyAgreement,
  };

  // Runs when the screen mounts, as `dispatch` keeps its identity: assignments in the store are
  // reset before a new account can come into use, and then the listener is attached.
  useEffect(() => {
    dispatch(resetAssignments());
    // Ended when the screen closes, so that showing it again does not add a second listener.
    return identity.listen(({ event, data }) => {
      if (event === 'signIn' || event === 'cognitoHostedUI') {
        // Only the method goes to analytics: `Google_1029384756` is reported as `Google`, an
        // e-mail address as `aws`. A failed report is logged and does not disturb the sign-in.
        logLogin(loginMethod(usernameOf(data))).catch((error: unknown) =>
          console.log('could not report the login:', describeFailure(error)),
        );
        // A failed lookup of the user releases the button here. A successful one leaves `busy`
        // alone, because `signUp` may still be creating the student record.
        identity.getCurrentUser().catch(() => setBusy(false));
      } else if (event === 'signIn_failure' || event === 'cognitoHostedUI_failure') {
        console.log('Sign in failure', describeFailure(data));
      }
    });
  }, [dispatch]);

  // All flags are set from one check, so every problem shows at once and errors from an earlier
  // press disappear. Nothing is sent from here until the form is valid.
  const pressSignUp = () => {
    setErrorText('');
    const check = validateSignup(form);
    setEmailValid(check.emailValid);
    setPasswordValid(check.passwordValid);
    setPhoneValid(check.phoneValid);
    setAgreed(check.agreed);
    if (!check.valid) return;
    // An empty phone passes validation, so a valid form can still lack contact details. With both
    // names filled in and the phone left empty, the check succeeds and the dialog opens; `signUp`
    // then waits for the student's answer.
    if (missesContactDetails(form)) setAskingForDetails(true);
    else void signUp();
  };

  // Expects a form that has already passed `validateSignup`, since it checks nothing itself. Any
  // step that throws skips the remaining ones and ends in the catch block, which shows a message
  // and frees the button.
  const signUp = async () => {
    setBusy(true);
    try {
      const attributes = signUpAttributes(form, config('AWS_CONFIRMATION_METHOD'));
      // `userSub` identifies the new identity and becomes the `userId` of the student record,
      // which ties the two together.
      const { userSub } = await identity.signUp(email, password, attributes);
      // The record is created with the new user's access token, so the student signs in first.
      await identity.signIn(email, password);
      const answer = await createStudent(newStudentRecord(userSub, form));
      // A refusal can arrive as an ordinary answer, without a rejected promise. Throwing here
      // sends it down the same path as a network or identity failure.
      if (answer.status !== SUCCEEDED) {
        throw new Error(typeof answer.message === 'string' ? answer.message : NO_STUDENT_RECORD);
      }
      // By now both the account and the record exist, so a failure of this lookup is swallowed and
      // not shown as a failed sign-up.
      await identity.getCurrentUser().catch(() => undefined);
      setBusy(false);
      await logSignUp();
    } catch (error) {
      console.log('sign-up failed:', describeFailure(error));
      setErrorText(failureMessage(error));
      setBusy(false);
    }
  };

  const askForHelp = () => {
    openSystemUrl(troubleSigningUpUrl(TUTOR_SMS_NUMBER)).catch((error: unknown) =>
      console.log('could not open the message composer:', describeFailure(error)),
    );
  };

  return (
    <KeyboardFormScreen
      testID="signup-screen"
      title={t('signup_header')}
      overlay={
        <ContactDetailsQuestion
          visible={askingForDetails}
          onAdd={() => setAskingForDetails(false)}
          onSkip={() => {
            // The dialog closes first, so that the form with its busy button, and any error text,
            // is visible while the request runs. No second validation is needed, as the dialog
            // opens only for a valid form.
            setAskingForDetails(false);
            void signUp();
          }}
        />
      }
    >
      <FormField
        testID="signup-first-name"
        placeholder={t('first_name')}
        autoComplete="given-name"
        textContentType="givenName"
        value={firstName}
        onChangeText={setFirstName}
      />
      <FormField
        testID="signup-last-name"
        placeholder={t('last_name')}
        autoComplete="family-name"
        textContentType="familyName"
        value={lastName}
        onChangeText={setLastName}
      />
      <FormField
        kind="email"
        testID="signup-email"
        placeholder={t('email')}
        value={email}
        onChangeText={(text) => {
          // Typing takes the error away at once; the new text is not judged until the next press
          // on the sign-up button. The phone and password fields do the same.
          setEmail(text);
          setEmailValid(true);
        }}
        error={!emailValid}
        errorMessage={t('email_error')}
      />
      <FormField
        testID="signup-phone"
        placeholder={t('phone_number')}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={phone}
        onChangeText={(text) => {
          // State holds the masked text, the form that validation and the student record use. Only
          // the identity attribute strips the mask again.
          setPhone(maskPhone(text));
          setPhoneValid(true);
        }}
        error={!phoneValid}
        errorMessage={t('phone_error')}
      />
      <FormField
        kind="newPassword"
        testID="signup-password"
        placeholder={t('password')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setPasswordValid(true);
        }}
        error={!passwordValid}
        errorMessage={t('new_password_error')}
      />
      <Text style={styles.rules}>{t('password_rules')}</Text>
      {!agreed ? (
        <Text testID="signup-must-agree" accessibilityRole="alert" style={Typography.errorText}>
          {MUST_AGREE}
        </Text>
      ) : null}
      <AgreementBox
        testID="signup-contact-agreement"
        label={CONTACT_AGREEMENT}
        checked={contactAgreement}
        onToggle={() => setContactAgreement((current) => !current)}
      />
      <AgreementBox
        testID="signup-study-agreement"
        label={STUDY_AGREEMENT}
        checked={studyAgreement}
        onToggle={() => setStudyAgreement((current) => !current)}
      />
      <FormFooter>
        {errorText !== '' ? (
          <Text testID="signup-error" accessibilityRole="alert" style={Typography.errorText}>
            {errorText}
          </Text>
        ) : null}
        <Button
          {...Buttons.primary}
          testID="signup-submit"
          label={t('signup_button')}
          corners="rounded"
          loading={busy}
          onPress={pressSignUp}
        />
        <Button
          testID="signup-login"
          label={t('already_member')}
          onPress={() => navigation.popTo('Login')}
        />
        <Button testID="signup-trouble" label="Trouble Signing Up?" onPress={askForHelp} />
      </FormFooter>
    </KeyboardFormScreen>
  );
}

/** Asks a student who left out a name or the phone whether to add them before signing up. */
function ContactDetailsQuestion({
  visible,
  onAdd,
  onSkip,
}: {
  visible: boolean;
  /**
   * Also called when the dialog is closed without a choice, so dismissing it returns to the form
   * and creates no account.
   */
  onAdd: () => void;
  onSkip: () => void;
}) {
  return (
    <ModalDialog
      testID="signup-details-dialog"
      visible={visible}
      title={CONTACT_DIALOG_TITLE}
      titleTextStyle={styles.dialogTitle}
      onClose={onAdd}
    >
      <View style={styles.dialogButtons}>
        <Button
          {...Buttons.primary}
          testID="signup-details-yes"
          label="Yes"
          corners="rounded"
          style={styles.dialogButton}
          onPress={onAdd}
        />
        <Button
          {...Buttons.secondary}
          testID="signup-details-no"
          label="No"
          style={styles.dialogButton}
          onPress={onSkip}
        />
      </View>
    </ModalDialog>
  );
}

/** One agreement: the whole row is the check box, so that the text can be tapped as well. */
function AgreementBox({
  testID,
  label,
  checked,
  onToggle,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const drawnBox = useRef<ViewInstance>(null);
  // The empty dependency list makes this run once, after mounting, when the ref already points at
  // the drawn box.
  useEffect(() => {
    // In the browser the box is an input of its own: inert, it is no second stop for the keyboard.
    if (Platform.OS === 'web') {
      // The cast is needed because the native view type does not declare `setAttribute`. The
      // optional calls turn this into a no-op if the ref or the method is absent.
      (
        drawnBox.current as unknown as { setAttribute?: (name: string, value: string) => void }
      )?.setAttribute?.('inert', '');
    }
  }, []);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.agreement}
    >
      {/* Drawn only: the row takes the press, so the box must not take it as well. */}
      <View
        ref={drawnBox}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Checkbox value={checked} color={checked ? Colors.primary : Colors.baseText} />
      </View>
      <Text style={styles.agreementText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Event data has no known shape, so each level is checked before it is read; the null test matters
 * because `typeof null` is also `'object'`. Anything without a text `username` gives an empty
 * string, which `loginMethod` passes through unchanged.
 */
function usernameOf(data: unknown): string {
  const username =
    typeof data === 'object' && data !== null ? (data as { username?: unknown }).username : '';
  return typeof username === 'string' ? username : '';
}

/**
 * `flex: 1` on the agreement text gives it the width left beside the box, so a long statement
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  rules: { ...Typography.descriptionText, marginHorizontal: 0 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.smaller,
  },
  agreementText: { ...Typography.bodyText, flex: 1, marginVertical: 0 },
  dialogTitle: { fontSize: Typography.baseFontSize, marginBottom: Spacing.base },
  dialogButtons: { alignSelf: 'stretch', minWidth: 220 },
  dialogButton: { alignSelf: 'stretch' },
});
