/*
 * Draws a screen with nothing but a translated header text, centred across and set below the
 * height of the app header.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Colors, Spacing, Typography } from '../../theme';

export function SubscriptionScreen() {
  const { t } = useTranslation();
  const { screenWidth, screenHeight } = useScreenDimensions();
  // The root is given the measured width and height, so its size does not depend on the parent
  // stretching it.
  return (
    <View
      testID="subscription-screen"
      style={[styles.root, { width: screenWidth, height: screenHeight }]}
    >
      <Text accessibilityRole="header" style={Typography.headerText}>
        {t('subscription')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    backgroundColor: Colors.background,
    alignItems: 'center',
    paddingTop: Spacing.header.height,
  },
});
