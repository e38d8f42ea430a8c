import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ActionSheetHost } from '../components/ActionSheetHost';
import { StorageFullNotice } from '../components/StorageFullNotice';
import { Text } from '../components/Text';
import { useTextsLoaded } from '../i18n';
import { useFontsSettled } from '../platform/fonts';
import { GestureRoot } from '../platform/gestureRoot';
import { hideStaticSplash } from '../platform/staticSplash';
import { PersistenceGate } from './PersistenceGate';
import { FONT_FILES } from '../theme';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { startSafeArea } from './safeAreaStart';
import { StatusBarBackdrop } from './StatusBarBackdrop';
import { type Startup, startUp } from './startup';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let startup: Startup | undefined;
const safeAreaAtStart = startSafeArea();

function useStartup(): Startup {
  startup ??= startUp();
  return startup;
}

// The splash itself goes with the first screen (startupMark), once the kept session is read.
function afterFirstRender() {
  // The bar's grey is StatusBarBackdrop's: an edge-to-edge Android ignores a bar colour.
  if (Platform.OS === 'android') StatusBar.setBarStyle('dark-content', true);
}

export function App() {
  return <Root boot={useStartup()} />;
}

/** The root composition for a finished start-up, or the reason it failed. */
export function Root({ boot }: { boot: Startup }) {
  if (!boot.ok) return <StartupFailure message={boot.message} />;
  return <Started boot={boot} />;
}

function Started({ boot }: { boot: Extract<Startup, { ok: true }> }) {
  // The splash stays up until the fonts are in; a font that fails falls back to the system font.
  const fontsSettled = useFontsSettled(FONT_FILES);
  // A browser in another language than English fetches its texts beside the fonts.
  const textsLoaded = useTextsLoaded();
  useEffect(() => {
    if (fontsSettled) afterFirstRender();
  }, [fontsSettled]);

  if (!fontsSettled || !textsLoaded) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeAreaAtStart}>
        <Provider store={boot.store}>
          <PersistenceGate persistence={boot.persistence}>
            <ActionSheetHost>
              <RootErrorBoundary>
                <RootNavigator />
              </RootErrorBoundary>
            </ActionSheetHost>
          </PersistenceGate>
        </Provider>
        <StatusBarBackdrop />
        <StorageFullNotice />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Shown instead of a blank screen when the build lacks what the app needs to start. */
function StartupFailure({ message }: { message: string }) {
  useEffect(() => {
    afterFirstRender();
    hideStaticSplash();
  }, []);
  return (
    <View style={styles.failure} testID="startup-failure">
      <Text style={styles.failureTitle}>Ombrix cannot start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#333333' },
  failureText: { fontSize: 16, textAlign: 'center', color: '#333333' },
});
