import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '../i18n';
import { onStorageWriteFailed } from '../services/storage';
import { Buttons, Colors, Spacing, Typography } from '../theme';
import { Button } from './Button';
import { Text } from './Text';

type Notice = 'quiet' | 'shown' | 'told';

/**
 * Tells the student, the first time in a session that the device refuses a write, that what they
 * do may not be kept on it. Once dismissed it stays away: every later write would fail the same
 * way, and the screens say themselves what could not be done.
 */
export function StorageFullNotice() {
  const [notice, setNotice] = useState<Notice>('quiet');
  const insets = useSafeAreaInsets();
  useEffect(
    () => onStorageWriteFailed(() => setNotice((shown) => (shown === 'quiet' ? 'shown' : shown))),
    [],
  );
  if (notice !== 'shown') return null;
  return (
    <View
      style={[styles.layer, { top: insets.top + Spacing.smaller }]}
      pointerEvents="box-none"
      testID="storage-full-notice"
    >
      <View style={styles.box}>
        <Text accessibilityRole="alert" style={styles.text}>
          {i18n.t('storage_full')}
        </Text>
        <Button
          {...Buttons.primary}
          label={i18n.t('ok')}
          corners="rounded"
          loaderPosition="none"
          testID="storage-full-dismiss"
          style={styles.button}
          onPress={() => setNotice('told')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: Spacing.base,
    right: Spacing.base,
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
  box: {
    maxWidth: 480,
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    borderColor: Colors.errorText,
    borderWidth: 1,
    borderRadius: Spacing.smaller,
    padding: Spacing.base,
    gap: Spacing.small,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { ...Typography.bodyText, margin: 0, textAlign: 'center', color: Colors.darkText },
  button: { alignSelf: 'center', minWidth: 120 },
});
