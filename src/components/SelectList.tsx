/*
 * Draws a field with the current choice and, when pressed, a sheet listing all the choices. The
 * caller owns the value; only whether the sheet is open is kept here. A press on a choice closes
 * the sheet and reports the value through `onValueChange`, and the field changes once the caller
 * passes that value back.
 */
import { type ReactElement, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { i18n } from '../i18n';
import { Text } from './Text';

/**
 * Values are expected to be distinct: with two items of the same value the field shows the first
 * one's label and the sheet marks both as chosen. The row keys include the index, so they differ
 * even then.
 */
export interface SelectItem {
  label: string;
  value: string;
}

/** Styles for the select control, by platform. */
export interface SelectListStyles {
  /**
   * The phone control applies `inputIOS` and then `inputAndroid` on either system, so the latter
   * wins where both set a property. `inputWeb` is read by the browser's control alone.
   */
  inputIOS?: StyleProp<TextStyle>;
  inputAndroid?: StyleProp<TextStyle>;
  inputWeb?: StyleProp<TextStyle>;
  iconContainer?: StyleProp<ViewStyle>;
  placeholder?: StyleProp<TextStyle>;
}

export interface SelectListProps {
  items: SelectItem[];
  /**
   * Without a `label` the list gets no placeholder row; without a `value` that row stands for the
   * empty string.
   */
  placeholder: Partial<SelectItem>;
  value?: string;
  onValueChange: (value: string) => void;
  style?: SelectListStyles;
  Icon?: () => ReactElement | null;
  accessibilityLabel?: string;
  testID?: string;
}

/** On a phone, the select list is a field that opens a sheet of the choices. */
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
  const [open, setOpen] = useState(false);
  // Undefined when `value` is missing or matches no item; the field then shows the placeholder's
  // label in the placeholder style.
  const chosen = items.find((item) => item.value === value);
  // A placeholder labelled "Pick one" before two items makes three rows, the first with the value
  // ''. Choosing it is how a student takes a choice back.
  const choices: SelectItem[] =
    placeholder.label !== undefined
      ? [{ label: placeholder.label, value: placeholder.value ?? '' }, ...items]
      : items;

  const choose = (item: SelectItem) => {
    // Closing comes before the comparison, so pressing the current choice also closes the sheet.
    setOpen(false);
    // With `value` 'a', pressing 'a' reports nothing. With `value` undefined, pressing a
    // placeholder row without a value of its own does report '', since the two differ.
    if (item.value !== value) onValueChange(item.value);
  };

  // The icon lies over the field and ignores touches, so a press on it still opens the sheet. The
  // backdrop is the sheet's sibling, not its parent, so a press inside the sheet does not close it
  // by way of the backdrop.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: chosen?.label ?? placeholder.label ?? '' }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text
          style={[
            styles.value,
            style?.inputIOS,
            style?.inputAndroid,
            chosen ? null : [styles.placeholder, style?.placeholder],
          ]}
        >
          {chosen?.label ?? placeholder.label ?? ''}
        </Text>
        {Icon ? (
          <View pointerEvents="none" style={[styles.icon, style?.iconContainer]}>
            <Icon />
          </View>
        ) : null}
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('close_list')}
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        />
        <View style={styles.sheet}>
          <FlatList
            data={choices}
            keyExtractor={(item, index) => `${index}:${item.value}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: item.value === value }}
                onPress={() => choose(item)}
                style={styles.choice}
              >
                <Text style={[styles.choiceText, item.value === value ? styles.chosen : null]}>
                  {item.label}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The value's right padding of 30 keeps long labels clear of the icon, which is pinned to the
 * right edge.
 */
const styles = StyleSheet.create({
  field: { minHeight: 44, justifyContent: 'center' },
  value: { fontSize: 16, color: 'black', paddingVertical: 12, paddingRight: 30 },
  placeholder: { color: '#9EA0A4' },
  icon: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '50%',
    backgroundColor: 'white',
    paddingBottom: 24,
  },
  choice: { paddingVertical: 14, paddingHorizontal: 20 },
  choiceText: { fontSize: 16, color: 'black' },
  chosen: { fontWeight: 'bold' },
});
