/*
 * Draws a field that toggles a list of choices and reports the one pressed. The parent owns the
 * chosen value, and only whether the list is open is kept here. A press on a row closes the list
 * and calls `onChange`; the field shows the new label once the parent passes the matching `value`
 * back.
 */
import { useState } from 'react';
import {
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, Typography } from '../theme';
import { Text } from './Text';

export interface Choice {
  label: string;
  /**
   * Must be unique within `data`: it is the row's React key, part of its test ID and what the
   * chosen entry is matched by.
   */
  value: string;
}

export interface ChoiceDropdownProps {
  /**
   * Without it the list opens with no rows.
   */
  data?: Choice[];
  /** Called with the chosen entry. */
  onChange?: (choice: Choice) => void;
  /** The chosen entry's value. */
  value?: string;
  /**
   * Also the field's spoken name; the placeholder takes that role when no label is given.
   */
  label?: string;
  /** Applied over `Typography.labelText`. */
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Goes on the outer container, over its stretch and top margin, not on the field or the list.
   */
  style?: StyleProp<ViewStyle>;
  placeholder?: string;
  /**
   * Used only while no entry matches `value`; a chosen label keeps the input text's own colour.
   */
  placeholderTextColor?: ColorValue;
  /** Where the open list shows: under the field (and for "auto") or above it. */
  dropdownPosition?: 'auto' | 'top' | 'bottom';
  /**
   * Also the prefix for the list, triangle and row IDs, as in `choice-dropdown-choice-a` for the
   * value `a`.
   */
  testID?: string;
}

/** A label and a single-choice list that opens under (or above) its field. */
export function ChoiceDropdown({
  data = [],
  onChange,
  value = '',
  label,
  labelStyle,
  style,
  placeholder = '',
  placeholderTextColor = 'black',
  dropdownPosition = 'auto',
  testID = 'choice-dropdown',
}: ChoiceDropdownProps) {
  const [open, setOpen] = useState(false);
  // Undefined when nothing matches, which brings up the placeholder. The default empty `value`
  // still selects an entry whose own value is an empty string.
  const chosen = data.find((choice) => choice.value === value);

  const choose = (choice: Choice) => {
    // Closes on every pick, including the entry already chosen, for which `onChange` runs again.
    setOpen(false);
    onChange?.(choice);
  };

  // Built once and placed at one of two spots below: before the field for `top`, after it
  // otherwise. While closed it is null, so no rows are mounted.
  const list = open ? (
    <View style={styles.list} testID={`${testID}-list`}>
      {data.map((choice) => (
        <Pressable
          key={choice.value}
          testID={`${testID}-choice-${choice.value}`}
          accessibilityRole="menuitem"
          accessibilityLabel={choice.label}
          accessibilityState={{ selected: choice.value === value }}
          onPress={() => choose(choice)}
          style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
        >
          <Text style={[Typography.inputText, choice.value === value ? styles.selected : null]}>
            {choice.label}
          </Text>
        </Pressable>
      ))}
    </View>
  ) : null;

  return (
    <View style={[styles.container, style]}>
      {label ? <Text style={[Typography.labelText, styles.label, labelStyle]}>{label}</Text> : null}
      {dropdownPosition === 'top' ? list : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ?? placeholder}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.field}
      >
        <Text
          style={[
            Typography.inputText,
            styles.fieldText,
            chosen ? null : { color: placeholderTextColor },
          ]}
        >
          {chosen?.label ?? placeholder}
        </Text>
        <Text testID={`${testID}-triangle`} style={styles.triangle}>
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {dropdownPosition !== 'top' ? list : null}
    </View>
  );
}

/**
 * The list has no absolute position, so it takes up room in the layout when open instead of
 * floating over what follows. `fieldText` takes the spare width, which keeps the triangle at the
 * field's far edge.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', marginTop: Spacing.base },
  label: { marginHorizontal: 0, marginBottom: Spacing.smallest },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Spacing.extraLarge,
    paddingHorizontal: Spacing.small,
    borderWidth: 1,
    borderRadius: Spacing.smaller,
    borderColor: Colors.darkGray,
    backgroundColor: Colors.white,
  },
  fieldText: { flex: 1 },
  triangle: { fontSize: Typography.smallestFontSize, color: Colors.darkGray },
  list: {
    borderWidth: 1,
    borderRadius: Spacing.smaller,
    borderColor: Colors.lightGray,
    backgroundColor: Colors.white,
    marginVertical: Spacing.tiny,
  },
  choice: { paddingVertical: Spacing.small, paddingHorizontal: Spacing.small },
  pressed: { backgroundColor: Colors.lightWarmGray },
  selected: { fontWeight: 'bold' },
});
