/*
 * Draws a dismissible alert line across the bottom edge of its parent, from the shared online
 * state and one local flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '../i18n';
import { useOnline } from '../services/networkReachability';
import { Colors, MIN_TOUCH_SIZE, Typography } from '../theme';
import { Text } from './Text';

/**
 * A quiet line at the foot of the screen while the app is offline. Dismissed, it stays away until
 * the connection has come back and gone again.
 */
export function OfflineNotice() {
  const online = useOnline();
  // The bottom inset becomes padding inside the line, so its background reaches the screen edge
  // while the text stays above the system's own strip.
  const insets = useSafeAreaInsets();
  const [dismissed, setDismissed] = useState(false);
  // State set during render makes React render again at once, before anything is shown. The
  // `dismissed` test ends that after one pass; without it, every online render would set state
  // again. The reset must stand before the early return.
  if (online && dismissed) setDismissed(false);
  if (online || dismissed) return null;
  return (
    <View
      style={[styles.line, { paddingBottom: insets.bottom }]}
      accessibilityRole="alert"
      aria-live="polite"
      testID="offline-notice"
    >
      <Text style={styles.text}>{i18n.t('offline_notice')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('offline_dismiss')}
        onPress={() => setDismissed(true)}
        style={styles.dismiss}
        testID="offline-notice-dismiss"
      >
        <Text style={styles.mark}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: Colors.darkGray,
  },
  text: { ...Typography.bodyText, color: Colors.white, flex: 1 },
  dismiss: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { ...Typography.bodyText, color: Colors.white, fontSize: 20 },
});
