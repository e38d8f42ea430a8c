/*
 * Draws a full-width pressable header showing the title and an arrow, and reports a press with the
 * section's key. It holds no state: the parent decides through `open`, which here reaches only the
 * accessibility state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { Colors, MIN_TOUCH_SIZE, Spacing, Typography } from '../../theme';

export interface SectionHeaderProps {
  /** The section's key, handed back on a press. */
  sectionKey: string;
  title: string;
  open: boolean;
  testID: string;
  /**
   * `memo` compares props by identity, so a function made anew on each parent render would redraw
   * the header; taking the key lets one function serve many headers.
   */
  onToggle: (key: string) => void;
}

/** The grey row that opens and closes one section of lessons or questions. */
export const SectionHeader = memo(function SectionHeader({
  sectionKey,
  title,
  open,
  testID,
  onToggle,
}: SectionHeaderProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      testID={testID}
      onPress={() => onToggle(sectionKey)}
      style={styles.header}
    >
      <Text style={styles.title}>{`${title} \u25BC`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.lightGray,
    paddingVertical: Spacing.small,
    paddingHorizontal: Spacing.base,
    marginTop: Spacing.hairline,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
  title: { ...Typography.bold, fontSize: Typography.baseFontSize },
});
