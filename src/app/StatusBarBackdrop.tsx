import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../theme';

/**
 * The light grey behind Android's status bar. Android draws the app edge to edge, under a bar that
 * has no colour of its own, so the colour is painted by the app over the top inset.
 */
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  if (Platform.OS !== 'android') return null;
  return (
    <View
      testID="status-bar-backdrop"
      pointerEvents="none"
      style={[styles.backdrop, { height: top }]}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.sectionBackground,
  },
});
