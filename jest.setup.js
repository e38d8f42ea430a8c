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
// The icon glyphs are drawn at once: no test looks at the icon font loading, and a late load would
// re-render every icon after the test has moved on.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: (family) => /^FontAwesome5/.test(family) || actual.isLoaded(family),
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
// jest-expo mocks every native module, Expo Go's among them, so the app would think it runs inside
// Expo Go, where push notifications on Android throw. The app runs as a development build.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
// Android's notification channels and topic subscriptions are native modules that jest-expo does
// not mock (its mocks come from iOS). Channels are kept in memory, as the phone keeps them.
const mockChannels = new Map();
Object.assign(globalThis.expo.modules, {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [...mockChannels.values()],
    getNotificationChannelAsync: async (id) => mockChannels.get(id) ?? null,
    setNotificationChannelAsync: async (id, channel) => {
      mockChannels.set(id, { id, ...channel });
      return mockChannels.get(id);
    },
    deleteNotificationChannelAsync: async (id) => void mockChannels.delete(id),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id, group) => ({ id, ...group }),
    deleteNotificationChannelGroupAsync: async () => undefined,
  },
  // Nothing launched the app: jest-expo's stand-in answers with a promise, which Android's mapping
  // of the launch notification cannot read.
  ExpoNotificationsEmitter: {
    ...globalThis.expo.modules.ExpoNotificationsEmitter,
    getLastNotificationResponse: () => null,
  },
  // The foreground handler's subscription is replaced whenever the app sets it again (each App
  // render in a file); jest-expo's stand-in answers with an object that cannot be removed.
  ExpoNotificationsHandlerModule: {
    ...globalThis.expo.modules.ExpoNotificationsHandlerModule,
    addListener: () => ({ remove: () => undefined }),
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: async () => undefined,
    unsubscribeFromTopicAsync: async () => undefined,
  },
});
