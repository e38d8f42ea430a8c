/*
 * Lays out a title for screens that have no other content; the caller passes the title already
 * translated, together with the testID.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Colors, Spacing, Typography } from '../../theme';

/** A screen that shows one header text and nothing else. */
export function TitleScreen({ title, testID }: { title: string; testID: string }) {
  const { screenWidth, screenHeight } = useScreenDimensions();
  // The measured size comes after styles.root in the list, so it would win over a width or height
  // added there.
  return (
    <View style={[styles.root, { width: screenWidth, height: screenHeight }]} testID={testID}>
      <Text style={Typography.headerText} accessibilityRole="header">
        {title}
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
