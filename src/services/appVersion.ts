/** The app version shown in Settings and Profile; kept in the project description alone. */
export { appVersion } from '../config/version';
