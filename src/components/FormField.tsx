import { forwardRef } from 'react';

import { Typography } from '../theme';
import { KVTextInput, type KVTextInputProps } from './KVTextInput';
import type { TextInputHandle } from './TextInput';

/** What a field asks for: the keyboard, capitalisation and correction, and what autofill offers. */
export type FieldKind = 'email' | 'currentPassword' | 'newPassword';

const FIELD_KINDS: Record<FieldKind, Partial<KVTextInputProps>> = {
  // The e-mail is the account's user name, so password managers pair it with the password.
  email: {
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'username',
  },
  currentPassword: {
    hidden: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  // Marked new, so that the phone or the browser offers to make one up and keep it.
  newPassword: {
    hidden: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

export interface FormFieldProps extends KVTextInputProps {
  kind?: FieldKind;
}

/**
 * A text field of the forms: the label in the form's style, rounded corners, and the inputs of
 * its `kind`. Inputs given here win over both.
 */
export const FormField = forwardRef<TextInputHandle, FormFieldProps>(function FormField(
  { kind, ...props },
  ref,
) {
  return (
    <KVTextInput
      ref={ref}
      placeholderStyle={Typography.textInputPlaceholder}
      corners="rounded"
      {...(kind === undefined ? null : FIELD_KINDS[kind])}
      {...props}
    />
  );
});
