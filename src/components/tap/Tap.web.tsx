import { StyleSheet, View } from 'react-native';

import { pressesTap, type TapProps } from './tapProps';

/**
 * A press target in the browser: an element that takes focus and a click, with no state of its
 * own. The library's pressable renders again on each hover, press and focus change, one commit
 * each, before the press itself is handled; on a screen of many targets that is most of a press.
 */
export function Tap({
  accessibilityRole,
  accessibilityLabel,
  accessibilityState: _state,
  onLongPress: _longPress,
  disabled = false,
  onPress,
  style,
  children,
  ...rest
}: TapProps) {
  const press = disabled ? undefined : onPress;
  return (
    <View
      {...rest}
      role={accessibilityRole}
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={press}
      onKeyDown={
        press &&
        ((event: { key?: string; repeat?: boolean; preventDefault: () => void }) => {
          if (!pressesTap(event)) return;
          // Space would scroll the page as well.
          event.preventDefault();
          press();
        })
      }
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' } as object,
});
