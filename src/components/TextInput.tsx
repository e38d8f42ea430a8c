import { forwardRef } from 'react';
import {
  TextInput as RNTextInput,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { withAppFont } from './appFont';

/**
 * The app's only text-input control: system font scaling stays off, and typed text is drawn in
 * the app's font unless the style names another.
 */
export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return <RNTextInput ref={ref} {...props} style={withAppFont(style)} allowFontScaling={false} />;
});

/** What a ref on `TextInput` (or on a control that forwards to it) reaches. */
export type TextInputHandle = TextInputInstance;
