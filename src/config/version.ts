import Constants from 'expo-constants';

/**
 * The app's version, kept in one place: the project description, which the build configuration
 * copies into the manifest. Read from there so that the bundle does not carry the description.
 */
export const appVersion: string = Constants.expoConfig?.version ?? '';
