import { TUTOR_SMS_NUMBER } from '../../config/settings';

export function freeConsultMessage(fullName: string): string {
  return `Hi, I\u2019d like to discuss the LSAT with an expert! My name is ${fullName}. Please text back when available!`;
}

/** The body is percent-encoded, so that a name cannot add parameters to the address. */
export function freeConsultUrl(fullName: string, smsNumber: string = TUTOR_SMS_NUMBER): string {
  return `sms:${smsNumber};?&body=${encodeURIComponent(freeConsultMessage(fullName))}`;
}
