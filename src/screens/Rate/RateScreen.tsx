import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { useTranslation } from '../../i18n';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Colors, Spacing } from '../../theme';
import { rate } from './rate';

export function RateScreen() {
  const { t } = useTranslation();
  const { screenWidth, screenHeight } = useScreenDimensions();
  // Kept for a later use; nothing reads it yet.
  const [, setRated] = useState(false);
  // The rating flow is open: a second press would start it again. The ref holds presses that
  // come before the busy button has been drawn.
  const [rating, setRating] = useState(false);
  const open = useRef(false);

  const onPress = () => {
    if (open.current) return;
    open.current = true;
    setRating(true);
    rate((success) => {
      open.current = false;
      setRated(success);
      setRating(false);
    });
  };

  return (
    <View testID="rate-screen" style={[styles.root, { width: screenWidth, height: screenHeight }]}>
      <Button
        testID="rate-button"
        label={t('rate_header')}
        loading={rating}
        onPress={onPress}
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
