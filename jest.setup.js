/* global jest */
const asyncStorageMock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

// Amplify reads the module's `default`, the app reads the module itself.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  ...asyncStorageMock,
  default: asyncStorageMock,
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
