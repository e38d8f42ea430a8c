import type { ConfigContext, ExpoConfig } from 'expo/config';

import purposeStrings from './assets/locales/en.json';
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

// Permissions that libraries or the native template add and the app never uses.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
];

// Development builds talk to the push service's sandbox; internal and store builds to its
// production side. EAS sets the profile while it builds.
const apnsMode = ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '')
  ? 'production'
  : 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ombrix',
  slug: 'ombrix',
  scheme: 'ombrix',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // Portrait on a phone; a tablet, which has the wide layouts, turns either way.
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.ombrix.app',
    infoPlist: {
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: 'com.ombrix.app',
    // The push messaging project's file; a build without it has no push on Android.
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE || undefined,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    adaptiveIcon: {
      backgroundColor: '#ffffff',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  // The system's questions for each permission the app asks for, in the app's two languages.
  locales: { en: './assets/locales/en.json', es: './assets/locales/es.json' },
  web: { favicon: './assets/favicon.png', name: 'Ombrix', shortName: 'Ombrix', bundler: 'metro' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-asset',
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-web-browser',
    'expo-video',
    'expo-mail-composer',
    ['expo-notifications', { mode: apnsMode }],
    'expo-dev-client',
    [
      'expo-image-picker',
      {
        cameraPermission: purposeStrings.NSCameraUsageDescription,
        photosPermission: purposeStrings.NSPhotoLibraryUsageDescription,
        // Photos only: no video is recorded.
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: purposeStrings.NSLocationWhenInUseUsageDescription,
        // The home city is read while the profile is open, never in the background.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: purposeStrings.NSFaceIDUsageDescription }],
  ],
  extra: Object.fromEntries(CONFIG_KEYS.map((key) => [key, process.env[key] ?? ''])),
});
