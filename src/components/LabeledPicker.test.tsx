/*
 * Drives `LabeledPicker` as a controlled field: the wrapper owns the value, and the tests open the
 * list, choose an entry and read back what is shown. They also check when the caption appears and
 * which styles it carries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LabeledPicker, type LabeledPickerProps } from './LabeledPicker';

const genders = [
  { label: 'Female', value: 'female' },
  { label: 'Male', value: 'male' },
];

/**
 * Spreads `props` last, so a test that passes its own `onValueChange` replaces `setValue` and the
 * chosen value is then not stored.
 */
function Gender(props: LabeledPickerProps) {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <LabeledPicker
      testID="gender"
      items={genders}
      placeholder={{ label: 'Gender', value: '' }}
      value={value}
      onValueChange={setValue}
      {...props}
    />
  );
}

describe('LabeledPicker', () => {
  it('shows no caption without a label and keeps its top margin', () => {
    render(<Gender />);
    expect(screen.getByTestId('gender')).toHaveStyle({ marginTop: 24, width: '100%' });
    // The single match is the list's placeholder; a caption would add a second.
    expect(screen.getAllByText('Gender')).toHaveLength(1);
  });

  it('puts the caption above the list', () => {
    render(<Gender label="Gender" labelStyle={{ color: 'navy' }} />);
    // The caption comes before the list in the tree, so it is the first match. `labelStyle` adds
    // the colour without dropping the theme's size.
    expect(screen.getAllByText('Gender')[0]).toHaveStyle({ color: 'navy', fontSize: 14 });
    expect(screen.getByRole('button', { name: 'Gender' })).toBeTruthy();
  });

  it('hands the chosen value to the caller, which shows it', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(<Gender onValueChange={onValueChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Male' }));
    expect(onValueChange).toHaveBeenCalledWith('male');

    // Without the mock, `setValue` is back in place, so the next choice reaches `value` and is
    // shown.
    rerender(<Gender />);
    fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Female' }));
    expect(screen.getByRole('button', { name: 'Gender' })).toHaveAccessibilityValue({
      text: 'Female',
    });
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
