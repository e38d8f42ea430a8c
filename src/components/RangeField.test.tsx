/*
 * Renders `RangeField` in its two forms, a choice list fed by `data` and a slider, and checks what
 * is shown and what `onChange` receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RangeField } from './RangeField';

const SIZES = [
  { label: 'Small', value: 's' },
  { label: 'Medium', value: 'm' },
  { label: 'Large', value: 'l' },
];

describe('RangeField as a choice list', () => {
  it('opens with the triangle up, reports the chosen entry and closes with it down', () => {
    const onChange = jest.fn();
    render(<RangeField data={SIZES} label="Size" placeholder="Pick a size" onChange={onChange} />);
    // A function, so that each call reads the triangle from the tree as it stands after the latest
    // press.
    const triangle = () => screen.getByTestId('choice-dropdown-triangle').props.children;
    expect(screen.getByText('Pick a size')).toBeTruthy();
    expect(triangle()).toBe('▼');
    expect(screen.queryByRole('menuitem')).toBeNull();

    // The closed field is found by its label, although the text it shows is the placeholder.
    fireEvent.press(screen.getByRole('button', { name: 'Size' }));
    expect(triangle()).toBe('▲');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Small',
      'Medium',
      'Large',
    ]);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Medium' }));
    // The whole entry is reported, not just its `value`.
    expect(onChange).toHaveBeenCalledWith({ label: 'Medium', value: 'm' });
    expect(triangle()).toBe('▼');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows the label of the given value instead of the placeholder', () => {
    // Only the value `l` is passed; the text Large has to be looked up in `data`.
    render(<RangeField data={SIZES} value="l" placeholder="Pick a size" />);
    expect(screen.getByText('Large')).toBeTruthy();
    expect(screen.queryByText('Pick a size')).toBeNull();
  });
});

describe('RangeField as a slider', () => {
  it('shows the bounds and keeps its own value when the caller gives none', () => {
    const onChange = jest.fn();
    render(<RangeField isSlider label="Hours" onChange={onChange} />);
    // The minimum twice: at the left and as the value in the middle.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('100')).toBeTruthy();
    // The caller receives 41.9 unchanged, while the field shows 41: the fraction is cut off, as
    // rounding would give 42.
    fireEvent(screen.getByTestId('range-slider'), 'valueChange', 41.9);
    expect(onChange).toHaveBeenCalledWith(41.9);
    expect(screen.getByTestId('range-slider-value').props.children).toBe('41');
  });
});
