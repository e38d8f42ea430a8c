import { config } from './env';

// Deployment settings: fixed for a build, the same for every student.
export const TUTOR_EMAIL = 'tutor@ombrix.app';
export const TUTOR_SMS_NUMBER = '+15555550123';
export const ABOUT_URL = 'https://ombrix.app/about';
export const TERMS_URL = 'https://ombrix.app/terms';
export const PRIVACY_URL = 'https://ombrix.app/privacy';
export const STORE_REVIEW_URL = 'https://ombrix.app/review';

// A build for the local stack plays the stand-in's own short videos, since the deployment's
// media host is not part of that stack; a deployment's build leaves the key empty.
const localMedia = config('LOCAL_MEDIA_URL');
export const INSTRUCTION_VIDEO_URL = localMedia
  ? `${localMedia}/instructions.mp4`
  : 'https://ombrix.app/media/instructions.mp4';
export const TUTOR_VIDEO_URL = localMedia
  ? `${localMedia}/tutor.mp4`
  : 'https://ombrix.app/media/tutor.mp4';
export const PUSH_SENDER_ID = '000000000000';
export const NOTIFICATION_PICTURE_URL = 'https://ombrix.app/media/notification.png';
