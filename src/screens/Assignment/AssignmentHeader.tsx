import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTitle } from '../../components/ScreenTitle';
import { i18n } from '../../i18n';
import { responsiveSize, Spacing } from '../../theme';

const backArrow = require('../../../assets/images/back-arrow.png');

/** The header's height below the status bar: the title row and the timer row. */
export const HEADER_HEIGHT = responsiveSize(60);

export interface AssignmentHeaderProps {
  /** The navigator has a screen to go back to. */
  canGoBack: boolean;
  onBack: () => void;
  /** The current question's label. */
  title: string;
  /** Beside the title: review mode's eye and star. */
  controls?: ReactNode;
  /** Under the title: the question timer while answering. */
  timer?: ReactNode;
}

/**
 * The shared header's look (transparent, the gold back arrow) with the assignment's own title,
 * controls and timer in the middle.
 */
export function AssignmentHeader({
  canGoBack,
  onBack,
  title,
  controls,
  timer,
}: AssignmentHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} pointerEvents="box-none">
      <View style={styles.middle} pointerEvents="box-none">
        <View style={styles.titleRow} pointerEvents="box-none">
          <View style={Spacing.headerTitle}>
            <ScreenTitle title={title} />
          </View>
          {controls}
        </View>
        {timer ? <View style={Spacing.headerTimer}>{timer}</View> : null}
      </View>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('back')}
          testID="header-back"
          onPress={onBack}
          hitSlop={8}
          style={[styles.back, { top: insets.top }]}
        >
          <Image source={backArrow} style={styles.arrow} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent' },
  middle: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, height: HEADER_HEIGHT, justifyContent: 'center' },
  arrow: { height: responsiveSize(15), width: 50, tintColor: '#bd9236' },
});
