/*
 * Draws a centred message, announced as an alert, above a button that hands the retry to the
 * caller; it keeps no loading state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { i18n } from '../i18n';
import { Buttons, Spacing, Typography } from '../theme';
import { Button } from './Button';
import { Text } from './Text';

export interface LoadFailedProps {
  /** Loads again. */
  onRetry: () => void;
  /**
   * Also names the button: "list" gives "list-retry", while without it neither the box nor the
   * button gets a testID.
   */
  testID?: string;
}

/** Stands where a list would be when its load failed and nothing was loaded before. */
export function LoadFailed({ onRetry, testID }: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text accessibilityRole="alert" style={styles.message}>
        {i18n.t('list_load_failed')}
      </Text>
      <Button
        {...Buttons.primary}
        label={i18n.t('try_again')}
        corners="rounded"
        loaderPosition="none"
        testID={testID ? `${testID}-retry` : undefined}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.small, margin: Spacing.base },
  message: { ...Typography.bodyText, textAlign: 'center' },
});
