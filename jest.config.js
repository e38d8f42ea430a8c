const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js', '<rootDir>/jest.console.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/.devstack/',
    '\\.node\\.test\\.',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/.devstack/',
    '<rootDir>/dist/',
    '<rootDir>/dist-[^/]*/',
    '<rootDir>/bench/baseline/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|immer|uuid|@reduxjs/toolkit|redux|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*|@aws-amplify/.*|aws-amplify|rettime|until-async|@open-draft)',
  ],
  // msw's event library ships as ES modules only; screen tests send their HTTP through msw too.
  transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The React Native conditions find no entry for msw's Node server: name its file directly.
  moduleNameMapper: { '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js' },
};

// The app project runs as iOS. Suites whose code takes a different path on Android run again under
// the Android preset, so that each platform's branch is executed, down to the libraries' own Android
// files (the adapters' other suites set the platform per case themselves).
const androidProject = {
  ...appProject,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/app/App.test.tsx',
    '<rootDir>/src/components/KeyboardFrame.test.tsx',
    '<rootDir>/src/components/AvatarPicker.test.tsx',
    '<rootDir>/src/platform/notifications.test.ts',
    '<rootDir>/src/services/push/push.test.ts',
    '<rootDir>/src/services/push/push.flow.test.tsx',
  ],
};

// Tests that talk to real local servers run in plain Node, with Node's own fetch.
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['**/*.node.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/.devstack/'],
  modulePathIgnorePatterns: [
    '<rootDir>/.devstack/',
    '<rootDir>/dist/',
    '<rootDir>/dist-[^/]*/',
    '<rootDir>/bench/baseline/',
  ],
  // Told it runs under Jest, the preset gives each file its own `import.meta.url`.
  transform: {
    '\\.m?[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', bundler: 'jest' } },
    ],
  },
  // msw's event library ships as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!(rettime|until-async|@open-draft|jose)/)'],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [appProject, androidProject, nodeProject],
  // Every worker exits within milliseconds of its last file (measured), but on a loaded machine the
  // runner can notice that later than its default half second and report a leak that is not there.
  workerGracefulExitTimeout: 3000,
};
