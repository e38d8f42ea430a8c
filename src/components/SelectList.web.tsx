/*
 * Puts a native select element behind the same props as the phone's control, so callers can use
 * either alike. The browser opens and closes the list, so no state is kept here; a change passes
 * the option's value to `onValueChange`, and the caller's `value` decides what is shown.
 */
import { StyleSheet, View } from 'react-native';

import { BASE_FONT } from '../theme/fonts';
import { MIN_TOUCH_SIZE } from '../theme/touch';
import type { SelectListProps } from './SelectList';

export type { SelectItem, SelectListProps, SelectListStyles } from './SelectList';

/** In a browser, the select list is the browser's own select element. */
export function SelectList({
  items,
  placeholder,
  value,
  onValueChange,
  style,
  Icon,
  accessibilityLabel,
  testID,
}: SelectListProps) {
  // A DOM element takes one plain style object, not React Native's nested arrays. It is spread
  // last below, so the caller's styles override the defaults.
  const flat = StyleSheet.flatten(style?.inputWeb) ?? {};
  // With neither a `value` nor a placeholder value the select holds '', which is also the value of
  // the placeholder's option, so that option shows.
  return (
    <View style={styles.field}>
      <select
        data-testid={testID}
        aria-label={accessibilityLabel}
        value={value ?? placeholder.value ?? ''}
        onChange={(event) => onValueChange(event.target.value)}
        style={{
          fontFamily: BASE_FONT,
          minHeight: MIN_TOUCH_SIZE,
          appearance: 'none',
          border: 'none',
          background: 'transparent',
          fontSize: 16,
          padding: '12px 30px 12px 0',
          width: '100%',
          ...(flat as object),
        }}
      >
        {placeholder.label !== undefined ? (
          <option value={placeholder.value ?? ''}>{placeholder.label}</option>
        ) : null}
        {items.map((item, index) => (
          <option key={`${index}:${item.value}`} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      {Icon ? (
        <View pointerEvents="none" style={[styles.icon, style?.iconContainer]}>
          <Icon />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The icon covers the select's 30 pixels of right padding and lets clicks through to it.
 */
const styles = StyleSheet.create({
  field: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  icon: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
