import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Typography } from '../theme';
import { type SelectItem, SelectList, type SelectListStyles } from './SelectList';
import { Text } from './Text';

export interface LabeledPickerProps {
  /** A caption above the list; none when absent. */
  label?: string;
  /** Applied over `Typography.labelText`. */
  labelStyle?: StyleProp<TextStyle>;
  items?: SelectItem[];
  /** The entry shown while nothing is chosen. */
  placeholder?: Partial<SelectItem>;
  /** The chosen value, owned by the caller. */
  value?: string;
  onValueChange?: (value: string) => void;
  style?: SelectListStyles;
  /** Drawn as the list's arrow. */
  Icon?: () => ReactElement | null;
  /** Applied over the outer box. */
  styleContainer?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A select list with a caption above it. */
export function LabeledPicker({
  label,
  labelStyle,
  items = [],
  placeholder = {},
  value,
  onValueChange,
  style,
  Icon,
  styleContainer,
  testID,
}: LabeledPickerProps) {
  return (
    <View style={[styles.container, styleContainer]} testID={testID}>
      {label ? <Text style={[Typography.labelText, labelStyle]}>{label}</Text> : null}
      <SelectList
        testID={testID ? `${testID}-select` : undefined}
        accessibilityLabel={label ?? placeholder.label}
        items={items}
        placeholder={placeholder}
        value={value}
        onValueChange={(next) => onValueChange?.(next)}
        style={style}
        Icon={Icon}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginTop: 24 },
});
