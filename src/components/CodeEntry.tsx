import { Platform, StyleSheet, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { i18n } from '../i18n';
import { Colors, Typography } from '../theme';
import { Text } from './Text';
import { TextInput } from './TextInput';

export const CODE_LENGTH = 6;

export interface CodeEntryProps {
  /** The code text to show. */
  value: string;
  /** Called with the new code text on every change. */
  setValue: (code: string) => void;
  testID?: string;
  /** The field's name for assistive technologies; the translated "Verification Code" without it. */
  accessibilityLabel?: string;
  /** Take the focus (and on a phone the keyboard) as soon as the field is shown. */
  autoFocus?: boolean;
}

/**
 * Six cells over one hidden text field: the number pad, the system's one-time-code autofill,
 * the keyboard goes away once every cell is filled, and a press on a cell cuts the code back to it.
 */
export function CodeEntry({
  value,
  setValue,
  testID,
  accessibilityLabel = i18n.t('verification_code_header'),
  autoFocus = false,
}: CodeEntryProps) {
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [cellPressProps, getCellOnLayout] = useClearByFocusCell({ value, setValue });

  return (
    <CodeField
      ref={ref}
      {...cellPressProps}
      // Our wrapper keeps the system's font scaling off, as every text field of the app does.
      InputComponent={TextInput}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={setValue}
      autoFocus={autoFocus}
      cellCount={CODE_LENGTH}
      rootStyle={styles.root}
      // The digits show in the cells only, not in the field lying over them.
      textInputStyle={styles.hiddenText}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={testID ? `${testID}-cell-${index}` : undefined}
          onLayout={getCellOnLayout(index)}
          // The cells only draw the field's text, which assistive technologies read from the field.
          aria-hidden
          style={[styles.cell, isFocused ? styles.focusedCell : null]}
        >
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', gap: 6, marginVertical: 12 },
  // 50 wide where the row has room; on the narrowest phones the six share what there is rather
  // than run off both edges.
  cell: {
    flexBasis: 50,
    flexShrink: 1,
    maxWidth: 50,
    height: 70,
    borderWidth: 2,
    borderColor: Colors.lightGray,
    borderRadius: 4,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedCell: { borderColor: Colors.primary },
  hiddenText: { color: 'transparent' },
  digit: { ...Typography.base, margin: 0, fontSize: Typography.largeFontSize, textAlign: 'center' },
});
