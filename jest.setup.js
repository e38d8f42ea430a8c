/* global jest */
// Amplify reads the module's `default`, the app reads the module itself.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mockStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, ...mockStorage, default: mockStorage };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-video's player is native and jest-expo leaves its class unmocked; screens only need a view.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = {
    play: () => undefined,
    pause: () => undefined,
    replace: () => undefined,
    release: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  };
  return {
    useVideoPlayer: (_source, setup) => {
      if (typeof setup === 'function') setup(player);
      return player;
    },
    VideoView: (props) => React.createElement(View, { testID: props.testID ?? 'video-view' }),
  };
});
// A build embeds its manifest, which the app reads its version from; tests get the same one.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const manifest = require('./app.config').default({ config: {} });
  const Constants = new Proxy(actual.default, {
    get: (target, name) =>
      name === 'expoConfig' ? { ...target.expoConfig, ...manifest } : target[name],
  });
  return { __esModule: true, ...actual, default: Constants };
});
