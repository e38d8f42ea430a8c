import { forwardRef } from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';

/** The app's only text-input control: system font scaling stays off. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} {...props} allowFontScaling={false} />;
});

/** What a ref on `TextInput` (or on a control that forwards to it) reaches. */
export type TextInputHandle = RNTextInput;
