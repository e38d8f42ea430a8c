/*
 * Draws a row of buttons that reports presses and keeps no state of its own. The parent decides
 * through two independent flags which buttons appear, and gets back either the chosen style or a
 * plain call for removal or closing. Nothing here changes a highlight or hides the bar, so both
 * are up to the callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Colors, MIN_TOUCH_SIZE, Typography } from '../../theme';
import { HIGHLIGHT_COLOURS, type HighlightStyle } from './highlights';

/**
 * The two flags can differ: a press on a highlight that selects no text can be removed but has
 * nothing to apply a look to.
 */
export interface HighlightBarProps {
  /** Something is picked: the looks are offered. */
  picked: boolean;
  /** The pick touches a highlight: its removal is offered. */
  canRemove: boolean;
  onApply: (style: HighlightStyle) => void;
  onRemove: () => void;
  onClose: () => void;
}

/**
 * The order here is the order on screen. Each `style` serves as React key, test id suffix and the
 * value handed to `onApply`, so it must stay unique. `label` is a translation key, not text to
 * show; being typed as a plain string, it needs the cast where it is translated.
 */
const LOOKS: { style: HighlightStyle; label: string }[] = [
  { style: 'yellow', label: 'highlight_yellow' },
  { style: 'blue', label: 'highlight_blue' },
  { style: 'underline', label: 'highlight_underline' },
];

/** Below the question while text is picked: the two colours, underline, removal, and closing. */
export const HighlightBar = memo(function HighlightBar({
  picked,
  canRemove,
  onApply,
  onRemove,
  onClose,
}: HighlightBarProps) {
  // With `picked` false and `canRemove` true, the row holds just the eraser and the cross. The
  // cross depends on neither flag, so the bar can be closed in each state.
  return (
    <View style={styles.bar} testID="highlight-bar">
      {picked
        ? LOOKS.map(({ style, label }) => (
            <Pressable
              key={style}
              accessibilityRole="button"
              accessibilityLabel={i18n.t(label as 'highlight_yellow')}
              testID={`highlight-${style}`}
              onPress={() => onApply(style)}
              style={styles.button}
            >
              {style === 'underline' ? (
                <Text style={styles.underline}>U</Text>
              ) : (
                <View style={[styles.swatch, { backgroundColor: HIGHLIGHT_COLOURS[style] }]} />
              )}
            </Pressable>
          ))
        : null}
      {canRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('highlight_remove')}
          testID="highlight-remove"
          onPress={onRemove}
          style={styles.button}
        >
          <FontAwesome5 name="eraser" size={16} color={Colors.darkText} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('close')}
        testID="highlight-close"
        onPress={onClose}
        style={styles.button}
      >
        <FontAwesome5 name="times" size={16} color={Colors.darkText} />
      </Pressable>
    </View>
  );
});

/**
 * The touch area comes from `button`, not from what is drawn in it: the 24-point swatch sits
 * centred in a square of `MIN_TOUCH_SIZE`.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGray,
    backgroundColor: '#fbf8ef',
  },
  button: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: 24, height: 24, borderRadius: 4, borderWidth: 1, borderColor: '#b9a76e' },
  underline: {
    ...Typography.bold,
    fontSize: 18,
    color: Colors.darkText,
    textDecorationLine: 'underline',
  },
});
