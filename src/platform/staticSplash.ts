import * as SplashScreen from 'expo-splash-screen';

/** Hides the phones' splash, which stays up from launch until the first screen has been drawn. */
export function hideStaticSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
