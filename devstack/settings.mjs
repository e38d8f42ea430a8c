// Settings of the local stack. Every value can be overridden from the environment.
const env = process.env;

export const HOST = '127.0.0.1';
export const IDENTITY_PORT = Number(env.IDENTITY_PORT ?? 9229);
export const API_PORT = Number(env.API_PORT ?? 8082);
export const WEB_PORT = Number(env.WEB_PORT ?? 8081);

// Several stacks can run side by side with their own ports, build folder and identity data.
export const WEB_DIST = env.WEB_DIST ?? 'dist';
export const IDENTITY_DATA =
  env.IDENTITY_DATA ?? `.devstack/identity${IDENTITY_PORT === 9229 ? '' : `-${IDENTITY_PORT}`}`;

/**
 * Lifetime of the access and ID tokens in seconds, so that tests can let a session's tokens expire;
 * unset, the emulator's own lifetime (a day). Amplify refreshes a token 5 seconds before it ends, so
 * 5 or less makes every identity call refresh.
 */
export const ACCESS_TOKEN_SECONDS = tokenSeconds(env.DEVSTACK_ACCESS_TOKEN_SECONDS);

function tokenSeconds(value) {
  if (value === undefined || value === '') return undefined;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds < 1) {
    throw new Error(`DEVSTACK_ACCESS_TOKEN_SECONDS must be a whole number of seconds: ${value}`);
  }
  return seconds;
}

export const USER_POOL_ID = env.DEVSTACK_USER_POOL ?? 'local_ombrix';
export const CLIENT_ID = env.DEVSTACK_CLIENT_ID ?? 'ombrixlocalclient';

/** The password of every demo student; a local setting, never part of the app. */
export const DEMO_PASSWORD = env.DEVSTACK_DEMO_PASSWORD ?? 'Lsat#Demo2026';

const domain = env.DEVSTACK_EMAIL_DOMAIN ?? 'ombrix.test';

export const DEMO_STUDENTS = [
  { key: 'active', givenName: 'Avery', status: 'Active', confirmed: true },
  { key: 'inactive', givenName: 'Indra', status: 'Inactive', confirmed: true },
  { key: 'signup', givenName: 'Sam', status: 'App Signup', confirmed: true },
  { key: 'contacted', givenName: 'Cole', status: 'Contacted', confirmed: true },
  { key: 'unconfirmed', givenName: 'Una', status: 'App Signup', confirmed: false },
  // A second one, so that the browser tests can confirm one account and still find the other unconfirmed.
  { key: 'unverified', givenName: 'Vera', status: 'App Signup', confirmed: false },
].map((student) => ({
  ...student,
  email: env[`DEVSTACK_${student.key.toUpperCase()}_EMAIL`] ?? `${student.key}@${domain}`,
  password: DEMO_PASSWORD,
  familyName: 'Student',
}));

export function studentByKey(key) {
  const student = DEMO_STUDENTS.find((s) => s.key === key);
  if (!student) throw new Error(`no demo student ${key}`);
  return student;
}

export function identityIssuer(port = IDENTITY_PORT) {
  return `http://${HOST}:${port}/${USER_POOL_ID}`;
}

/** The build configuration that points the app at this stack. */
export function appConfiguration({ identityPort = IDENTITY_PORT, apiPort = API_PORT } = {}) {
  return {
    TODO_BASE_URL: `http://${HOST}:${apiPort}`,
    AWS_COGNITO_REGION: 'local',
    AWS_COGNITO_USER_POOL: USER_POOL_ID,
    AWS_COGNITO_CLIENT_ID: CLIENT_ID,
    AWS_COGNITO_ENDPOINT: `http://${HOST}:${identityPort}`,
    AWS_COGNITO_AUTH_FLOW: 'USER_PASSWORD_AUTH',
    AWS_CONFIRMATION_METHOD: 'email',
    BIOMETRIC_LOGIN: 'true',
    GOOGLE_API_KEY: '',
    RATE_APPLE_APP_ID: '',
    RATE_GOOGLE_PACKAGE_NAME: 'com.ombrix.app',
    RATE_AMAZON_PACKAGE_NAME: '',
    RATE_FALLBACK_PLATFORM_URL: '',
    // The stand-in serves the two videos of the deployment settings.
    LOCAL_MEDIA_URL: `http://${HOST}:${apiPort}/media`,
  };
}

/**
 * What every production export is built with (the stack, the benchmark, `npm run build:web`, the
 * phone exports and the store builds in eas.json):
 * Metro's tree shaking, which drops the code that nothing imports.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
