import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Every build configuration key, read from the environment when the app is built.
export const CONFIG_KEYS = [
  'TODO_BASE_URL',
  'AWS_COGNITO_REGION',
  'AWS_COGNITO_USER_POOL',
  'AWS_COGNITO_CLIENT_ID',
  'AWS_COGNITO_ENDPOINT',
  'AWS_COGNITO_AUTH_FLOW',
  'AWS_CONFIRMATION_METHOD',
  'BIOMETRIC_LOGIN',
  'GOOGLE_API_KEY',
  'RATE_APPLE_APP_ID',
  'RATE_GOOGLE_PACKAGE_NAME',
  'RATE_AMAZON_PACKAGE_NAME',
  'RATE_FALLBACK_PLATFORM_URL',
  'LOCAL_MEDIA_URL',
] as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ombrix',
  slug: 'ombrix',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'com.ombrix.app' },
  android: {
    package: 'com.ombrix.app',
    adaptiveIcon: {
      backgroundColor: '#ffffff',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', name: 'Ombrix', shortName: 'Ombrix', bundler: 'metro' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-web-browser',
    'expo-video',
    'expo-notifications',
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Ombrix uses the camera to photograph your written work and your profile picture.',
        photosPermission:
          'Ombrix uses your photos to upload your written work and your profile picture.',
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Ombrix uses your location to fill in your home city.' },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Ombrix uses Face ID to sign you in faster.' },
    ],
  ],
  extra: Object.fromEntries(CONFIG_KEYS.map((key) => [key, process.env[key] ?? ''])),
});
