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
  // The home city needs no more than the coarse position.
  'android.permission.ACCESS_FINE_LOCATION',
];

const MARK_GOLD = '#bd9236';
const SPLASH_GREY = '#f5f5f5';

const APP_FUNCTIONALITY = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: APP_FUNCTIONALITY,
});

// What the app and its native modules read of the required-reason APIs (the video player and the
// document picker ship no manifest of their own), and what the student's account holds. Nothing is
// used for tracking.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // Preferences and small values the app and its modules keep for themselves.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // Files in the app's own container, and the documents and photos the student picks.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '3B52.1'],
    },
    // Elapsed time between events inside the app (video playback, timers).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // Room for the photos and documents the app writes before it writes them.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    'EmailAddress',
    'Name',
    'PhoneNumber',
    'CoarseLocation',
    'PhotosorVideos',
    // The push token and the device identifier registered with it.
    'DeviceID',
    // Answers, discussion posts and the written work sent to the tutor.
    'OtherUserContent',
  ].map(collected),
};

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
    // Only the system's own HTTPS: exempt, so uploads need no export compliance questions.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // The home city is all the position is read for: approximate unless the student allows more.
      NSLocationDefaultAccuracyReduced: true,
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: 'com.ombrix.app',
    // The push messaging project's file; a build without it has no push on Android.
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE || undefined,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // Drawn by `npm run assets` from assets/source/app-mark.svg, as are the other icons.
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
  // Shared code is grouped by the screens that load it, so the first screen's download carries
  // only what it runs, not one common chunk of every screen's libraries.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    [
      'expo-splash-screen',
      // The same look as the web page's own splash: the mark on the app's grey.
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: SPLASH_GREY },
    ],
    'expo-asset',
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-web-browser',
    'expo-video',
    'expo-mail-composer',
    [
      'expo-notifications',
      // Android draws the status bar icon from its alpha only: white on transparent.
      { mode: apnsMode, icon: './assets/notification-icon.png', color: MARK_GOLD },
    ],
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
