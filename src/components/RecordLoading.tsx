import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';

/** What a screen shows while the record it was opened for by address is loaded again. */
export function RecordLoading({ label, background }: { label: string; background: string }) {
  return (
    <View style={[styles.loading, { backgroundColor: background }]}>
      <ActivityIndicator color={Colors.primary} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
