import type { NewStudent } from '../../records/student';
import { unmask, Utilities } from '../../theme';

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  /** Always in its masked form, as the field shows it. */
  phone: string;
  password: string;
  contactAgreement: boolean;
  studyAgreement: boolean;
}

export interface SignupValidation {
  emailValid: boolean;
  passwordValid: boolean;
  phoneValid: boolean;
  agreed: boolean;
  valid: boolean;
}

/** The form's checks; first and last name are never checked. */
export function validateSignup(form: SignupForm): SignupValidation {
  const emailValid = Utilities.emailValidation.test(form.email);
  const passwordValid = Utilities.passValidation.test(form.password);
  const phoneValid = form.phone === '' || Utilities.phoneValidation.test(form.phone);
  const agreed = form.contactAgreement && form.studyAgreement;
  return {
    emailValid,
    passwordValid,
    phoneValid,
    agreed,
    valid: emailValid && passwordValid && phoneValid && agreed,
  };
}

/** True when the student left out a name or the phone, which the app asks about before signing up. */
export function missesContactDetails(form: SignupForm): boolean {
  return form.firstName === '' || form.lastName === '' || form.phone === '';
}

/** The identity attributes of the new account; the phone goes along only when codes go by text. */
export function signUpAttributes(
  form: SignupForm,
  confirmationMethod: string,
): Record<string, string> {
  return {
    ...(confirmationMethod === 'PHONE' ? { phone_number: `+1${unmask(form.phone)}` } : {}),
    given_name: form.firstName,
    family_name: form.lastName,
  };
}

/** The student record the tutoring server keeps for the new account. */
export function newStudentRecord(userSub: string, form: SignupForm): NewStudent {
  return {
    userId: userSub,
    email: form.email,
    fullName: `${form.firstName} ${form.lastName}`,
    phone: form.phone,
  };
}

/**
 * The sign-in method reported with the login event. Hosted-page user names are the provider's
 * name, "_" and an id; the app's own user names are e-mail addresses, reported as "aws" so that
 * no address reaches the analytics service.
 */
export function loginMethod(username: string): string {
  if (username.includes('@')) return 'aws';
  const cut = username.indexOf('_');
  return cut === -1 ? username : username.slice(0, cut);
}

export const TROUBLE_SIGNING_UP_BODY = "I'm having trouble signing up";

/** The text-message address for help with signing up; the body is percent-encoded. */
export function troubleSigningUpUrl(tutorNumber: string): string {
  return `sms:${tutorNumber};?&body=${encodeURIComponent(TROUBLE_SIGNING_UP_BODY)}`;
}
