import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useContrastColor } from '../components/highContrast';
import { i18n } from '../i18n';
import { responsiveSize } from '../theme/responsive';
import { MIN_TOUCH_SIZE } from '../theme/touch';

const backArrow = require('../../assets/images/back-arrow.png');
const GOLD = '#bd9236';

/** The header every screen shares: transparent, no title, a gold back arrow when there is a way back. */
export function AppHeader({ navigation, back, options }: NativeStackHeaderProps) {
  const showBack = back !== undefined && options.headerBackVisible !== false;
  const tintColor = useContrastColor(GOLD);
  return (
    <View style={styles.header} pointerEvents="box-none">
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('back')}
          testID="header-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Image source={backArrow} style={[styles.arrow, { tintColor }]} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: responsiveSize(60),
    backgroundColor: 'transparent',
    justifyContent: 'center',
    alignItems: 'flex-start',
    shadowColor: 'transparent',
  },
  back: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
  arrow: {
    height: responsiveSize(15),
    width: 50,
    tintColor: GOLD,
    ...(Platform.OS === 'ios' ? { marginTop: 45 } : {}),
  },
});
