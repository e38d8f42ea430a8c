import { version } from '../../package.json';

/** The app's version, kept in one place: the project description. */
export const appVersion: string = version;
