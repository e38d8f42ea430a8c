import Constants from 'expo-constants';

export type ConfigKey =
  | 'TODO_BASE_URL'
  | 'AWS_COGNITO_REGION'
  | 'AWS_COGNITO_USER_POOL'
  | 'AWS_COGNITO_CLIENT_ID'
  | 'AWS_COGNITO_ENDPOINT'
  | 'AWS_COGNITO_AUTH_FLOW'
  | 'AWS_CONFIRMATION_METHOD'
  | 'BIOMETRIC_LOGIN'
  | 'GOOGLE_API_KEY'
  | 'RATE_APPLE_APP_ID'
  | 'RATE_GOOGLE_PACKAGE_NAME'
  | 'RATE_AMAZON_PACKAGE_NAME'
  | 'RATE_FALLBACK_PLATFORM_URL'
  | 'LOCAL_MEDIA_URL';

/** Keys without which the app cannot talk to its servers at all. */
export const REQUIRED_KEYS: readonly ConfigKey[] = [
  'TODO_BASE_URL',
  'AWS_COGNITO_REGION',
  'AWS_COGNITO_USER_POOL',
  'AWS_COGNITO_CLIENT_ID',
];

export class MissingConfigError extends Error {
  constructor(readonly key: ConfigKey) {
    super(`The build configuration key ${key} is missing.`);
    this.name = 'MissingConfigError';
  }
}

function extra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

/** A build configuration value; an empty string when the build did not set it. */
export function config(key: ConfigKey): string {
  const value = extra()[key];
  return typeof value === 'string' ? value : '';
}

/** Throws for the first required key the build left empty. */
export function assertRequiredConfig(): void {
  for (const key of REQUIRED_KEYS) {
    if (!config(key)) throw new MissingConfigError(key);
  }
}
