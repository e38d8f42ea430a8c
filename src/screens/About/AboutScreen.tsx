import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Colors, Spacing, Typography } from '../../theme';

/** The product's own name: the same in every language. */
export const ABOUT_TITLE = 'About Ombrix';

export function AboutScreen() {
  const { screenWidth, screenHeight } = useScreenDimensions();
  return (
    <View testID="about-screen" style={[styles.root, { width: screenWidth, height: screenHeight }]}>
      <Text accessibilityRole="header" style={Typography.headerText}>
        {ABOUT_TITLE}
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
