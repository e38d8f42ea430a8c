import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { i18n } from '../../i18n';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Colors, Spacing } from '../../theme';
import { rate } from './rate';

export function RateScreen() {
  const { t } = useTranslation(undefined, { i18n });
  const { screenWidth, screenHeight } = useScreenDimensions();
  // Kept for a later use; nothing reads it yet.
  const [, setRated] = useState(false);

  return (
    <View testID="rate-screen" style={[styles.root, { width: screenWidth, height: screenHeight }]}>
      <Button
        testID="rate-button"
        label={t('rate_header')}
        onPress={() => rate(setRated)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    backgroundColor: Colors.background,
    alignItems: 'center',
    paddingTop: Spacing.header.height,
  },
  button: { alignSelf: 'center', paddingHorizontal: Spacing.base },
});
