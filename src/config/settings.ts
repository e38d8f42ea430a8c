import { config } from './env';

// Deployment settings: fixed for a build, the same for every student.
export const TUTOR_EMAIL = 'tutor@ombrix.app';
export const TUTOR_SMS_NUMBER = '+15555550123';
export const ABOUT_URL = 'https://ombrix.app/about';
export const TERMS_URL = 'https://ombrix.app/terms';
export const PRIVACY_URL = 'https://ombrix.app/privacy';
export const STORE_REVIEW_URL = 'https://ombrix.app/review';
export const INSTRUCTION_VIDEO_URL = 'https://ombrix.app/media/instructions.mp4';
export const TUTOR_VIDEO_URL = 'https://ombrix.app/media/tutor.mp4';
export const PUSH_SENDER_ID = '000000000000';
export const NOTIFICATION_PICTURE_URL = 'https://ombrix.app/media/notification.png';

/**
 * A video setting as this build plays it. A build for the local stack, which does not serve the
 * deployment's media host, plays the stand-in's file of the same name (`LOCAL_MEDIA_URL`); a
 * deployment's build leaves that key empty and plays its own address.
 */
export function videoSource(setting: string): string {
  const localMedia = config('LOCAL_MEDIA_URL');
  if (!localMedia) return setting;
  return `${localMedia}/${setting.slice(setting.lastIndexOf('/') + 1)}`;
}
