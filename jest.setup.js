/* global jest */
// Amplify reads the module's `default`, the app reads the module itself.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mockStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mockStorage, default: mockStorage };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
