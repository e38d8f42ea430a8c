/*
 * Renders `FormField` and reads the props and flattened styles that reach the native input, so
 * each check covers the whole path from `kind` through `FormField` and `KVTextInput` to
 * `TextInput`. The cases pin the layering: the form look first, the kind's inputs next, and the
 * caller's own props last. A final case follows the forwarded ref down the same path.
 */
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { BASE_FONT } from '../theme';
import { type FieldKind, FormField } from './FormField';
import type { TextInputHandle } from './TextInput';

// The floating label animates on timers; fake ones keep those frames inside the test's act.
jest.useFakeTimers();

/**
 * Found by its accessible name, which `KVTextInput` takes from `placeholder` when no
 * `accessibilityLabel` is given; every render here must therefore pass "Field".
 */
const input = () => screen.getByLabelText('Field');

describe('FormField', () => {
  // What the phone's keyboard and autofill (and a browser's password manager) go by.
  it.each<[FieldKind, object, boolean]>([
    [
      'email',
      {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
        textContentType: 'username',
      },
      false,
    ],
    [
      'currentPassword',
      {
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'current-password',
        textContentType: 'password',
      },
      true,
    ],
    [
      'newPassword',
      {
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      },
      true,
    ],
  ])('the %s kind sets the keyboard and autofill inputs', (kind, asks, masked) => {
    render(<FormField testID="field" kind={kind} placeholder="Field" value="" />);
    expect(input().props).toMatchObject(asks);
    expect(input().props.secureTextEntry).toBe(masked);
    // The password kinds set `hidden`, which both masks the text and adds the toggle, so one flag
    // decides both expectations.
    expect(screen.queryByTestId('field-toggle') !== null).toBe(masked);
  });

  it('draws the form look: rounded corners and the label in the app font', () => {
    render(<FormField testID="field" placeholder="Field" value="" />);
    expect(StyleSheet.flatten(input().props.style).borderRadius).toBe(8);
    expect(StyleSheet.flatten(screen.getByTestId('field-label').props.style).fontFamily).toBe(
      BASE_FONT,
    );
  });

  it("lets the screen's own inputs win over the kind and the look", () => {
    render(
      <FormField
        testID="field"
        kind="email"
        placeholder="Field"
        value=""
        autoComplete="off"
        returnKeyType="send"
        corners="square"
      />,
    );
    // `keyboardType` is not passed above, so it still comes from the email kind: an override
    // replaces single inputs, not the whole kind.
    expect(input().props).toMatchObject({
      autoComplete: 'off',
      returnKeyType: 'send',
      keyboardType: 'email-address',
    });
    expect(StyleSheet.flatten(input().props.style).borderRadius).toBe(0);
  });

  it('hands its ref to the text field, so that a screen can move the focus to it', () => {
    const ref = createRef<TextInputHandle>();
    render(<FormField ref={ref} testID="field" kind="currentPassword" placeholder="Field" />);
    // The text field itself, not the box around it.
    expect(ref.current).toHaveProperty('props.testID', 'field');
    // A ref that was never attached leaves `current` null, so the type reads "undefined" and the
    // check fails instead of throwing.
    expect(typeof ref.current?.focus).toBe('function');
  });
});
