import { FontAwesome5 } from '../../components/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenTitle } from '../../components/ScreenTitle';
import { Colors, MIN_TOUCH_SIZE, Spacing } from '../../theme';

export interface StudyHeaderProps {
  title: string;
  /** Drawn at the right of the title. */
  action?: ReactNode;
}

/**
 * The heading row of the study screens. The shared navigation header is transparent and drawn
 * over the screen, so the row keeps its left end free for the back arrow.
 */
export function StudyHeader({ title, action }: StudyHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { marginTop: insets.top }]}>
      <View style={styles.side} />
      <ScreenTitle title={title} />
      <View style={[styles.side, styles.end]}>{action}</View>
    </View>
  );
}

export interface HeaderIconProps {
  /** A FontAwesome 5 glyph, drawn solid. */
  name: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  color?: string;
  size?: number;
}

export function HeaderIcon({
  name,
  accessibilityLabel,
  testID,
  onPress,
  color = Colors.lsatGold,
  size = Spacing.larger,
}: HeaderIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={styles.icon}
    >
      <FontAwesome5 name={name} solid size={size} color={color} />
    </Pressable>
  );
}

const SIDE_WIDTH = 50;

const styles = StyleSheet.create({
  row: { ...Spacing.headerWithButton, paddingHorizontal: Spacing.small },
  side: { width: SIDE_WIDTH, height: '100%', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  icon: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
