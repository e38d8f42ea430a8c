/*
 * Exercises `KVTextInput` through focus, blur, press and rerender, and checks what the user would
 * see or touch. The label cases turn animation off, so that raising the label shows up at once as
 * zero opacity. The remaining cases cover masking, the disabled and error states, and the order in
 * which styles override one another. Most of them go through `field`, which keeps the first props
 * and lays later ones over them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KVTextInput, type KVTextInputProps } from './KVTextInput';
import { Text } from './Text';

/**
 * Takes its colour as a prop because `IconFace` recolours an element by cloning it with a new
 * `color`.
 */
function Glyph({ color }: { color?: string }) {
  return (
    <Text testID="glyph" style={{ color }}>
      ♦
    </Text>
  );
}

// The floating label animates on timers; fake ones keep those frames inside the test's act.
jest.useFakeTimers();

/**
 * The component requires the same assets, so the toggle's `source` can be compared by identity
 * with `toBe`.
 */
const eyeOpen = require('../../assets/images/eye-open.png');
const eyeClosed = require('../../assets/images/eye-closed.png');

/**
 * Renders a field and returns queries as functions, so that each call finds the current element
 * after a rerender. `update` merges its props over the ones first given, not over an earlier
 * update: after `update({ value: 'a' })`, `update({ error: true })` would bring back the original
 * `value`.
 */
function field(props: KVTextInputProps = {}) {
  const ui = (next: KVTextInputProps) => (
    <KVTextInput testID="field" placeholder="Email" {...props} {...next} />
  );
  const view = render(ui({}));
  return {
    input: () => screen.getByLabelText('Email'),
    label: () => screen.getByText('Email'),
    update: (next: KVTextInputProps) => view.rerender(ui(next)),
  };
}

describe('KVTextInput label without animation', () => {
  it('hides on focus and comes back on a blur that leaves the field empty', () => {
    const f = field({ animated: false, value: '' });
    expect(f.label()).toBeVisible();
    fireEvent(f.input(), 'focus');
    expect(f.label()).not.toBeVisible();
    fireEvent(f.input(), 'blur');
    expect(f.label()).toBeVisible();
  });

  it('stays hidden after a blur that leaves text in the field', () => {
    const f = field({ animated: false, value: '' });
    fireEvent(f.input(), 'focus');
    // Typing is simulated by the owner passing a new `value`. The blur handler reads the latest
    // value through a ref, finds it non-empty and leaves the label raised.
    f.update({ value: 'ada@example.com' });
    fireEvent(f.input(), 'blur');
    expect(f.label()).not.toBeVisible();
  });

  it('hides when the screen sets a value, and clearing it waits for the next blur', () => {
    const f = field({ animated: false, value: '' });
    f.update({ value: 'ada@example.com' });
    expect(f.label()).not.toBeVisible();
    // The effect that follows `value` only ever raises the label. Emptying the field leaves it
    // raised, so that it does not drop back while someone is still editing; the blur below lowers
    // it.
    f.update({ value: '' });
    expect(f.label()).not.toBeVisible();
    fireEvent(f.input(), 'blur');
    expect(f.label()).toBeVisible();
  });

  it('starts hidden over a field that already holds text', () => {
    const f = field({ animated: false, value: 'ada@example.com' });
    // No event is needed: the raised state is seeded from `value` on the first render.
    expect(f.label()).not.toBeVisible();
  });
});

describe('KVTextInput', () => {
  it('calls onFocus and onBlur without arguments', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const f = field({ onFocus, onBlur });
    // An event is passed in on purpose: the control must swallow it, and `toHaveBeenCalledWith()`
    // with no arguments fails if it leaks through to the caller.
    fireEvent(f.input(), 'focus', { nativeEvent: { text: '' } });
    fireEvent(f.input(), 'blur', { nativeEvent: { text: '' } });
    expect(onFocus).toHaveBeenCalledWith();
    expect(onBlur).toHaveBeenCalledWith();
  });

  it('starts masked behind the open eye and reveals on a press of the toggle', () => {
    const f = field({ hidden: true, value: 'Secret#1' });
    expect(f.input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('field-toggle-face').props.source).toBe(eyeOpen);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(f.input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('field-toggle-face').props.source).toBe(eyeClosed);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(f.input().props.secureTextEntry).toBe(true);
  });

  // `hidden` seeds the masking state once and afterwards only decides whether the toggle is drawn.
  // Here the press unmasks the text, `hidden: false` removes the toggle, and `hidden: true` brings
  // it back still showing the unmasked face, "HIDE".
  it('keeps its masking when hidden changes later', () => {
    const f = field({ hidden: true, hiddenIconOn: 'SHOW', hiddenIconOff: 'HIDE' });
    fireEvent.press(screen.getByText('SHOW'));
    expect(screen.getByText('HIDE')).toBeTruthy();
    f.update({ hidden: false });
    expect(f.input().props.secureTextEntry).toBe(false);
    f.update({ hidden: true });
    expect(screen.getByText('HIDE')).toBeTruthy();
  });

  it('shows the error line, by default "Please retry"', () => {
    field({ error: true, errorColor: 'crimson' });
    expect(screen.getByText('Please retry')).toHaveStyle({ color: 'crimson', fontSize: 11 });
  });

  it('when disabled, shows neither toggle nor error line and stays masked and read-only', () => {
    const f = field({ disabled: true, hidden: true, error: true, errorMessage: 'Wrong' });
    // The toggle is the only button this field could draw, so finding no button proves it absent.
    // With it gone the text cannot be revealed, which is why the mask has to hold.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Wrong')).toBeNull();
    expect(f.input().props.secureTextEntry).toBe(true);
    expect(f.input()).not.toBeEnabled();
    expect(f.input()).toHaveStyle({ borderColor: 'gainsboro' });
  });

  // "constructor" and "toString" exist on every plain object, so a bare property lookup would
  // return an inherited function as the radius. Those cases expect 0, the same as for any unknown
  // name. An underlined field ignores `corners` altogether.
  it.each<[string, KVTextInputProps, object]>([
    ['full, rounded', { corners: 'rounded' }, { borderWidth: 1, borderRadius: 8 }],
    ['full, fully rounded', { corners: 'fully-rounded' }, { borderWidth: 1, borderRadius: 24 }],
    ['full, unknown corners', { corners: 'oval' as never }, { borderWidth: 1, borderRadius: 0 }],
    [
      'full, corners named like an object member',
      { corners: 'constructor' as never },
      { borderWidth: 1, borderRadius: 0 },
    ],
    [
      'full, corners "toString"',
      { corners: 'toString' as never },
      { borderWidth: 1, borderRadius: 0 },
    ],
    [
      'underline, rounded',
      { outline: 'underline', corners: 'rounded' },
      { borderBottomWidth: 1, borderRadius: 0 },
    ],
  ])('draws the outline %s', (_, props, expected) => {
    const f = field(props);
    expect(f.input()).toHaveStyle(expected);
  });

  it('draws only the bottom border when underlined', () => {
    // The table above matches only the styles it lists, so it would not notice a full border drawn
    // as well; this case rules that out.
    const f = field({ outline: 'underline' });
    expect(f.input()).not.toHaveStyle({ borderWidth: 1 });
  });

  it('draws typed text in the theme input face, under a textStyle that overrides it', () => {
    // `textStyle` comes last in the style array: it replaces the size but leaves the theme's font
    // family alone.
    const f = field({ textStyle: { fontSize: 18 } });
    expect(f.input()).toHaveStyle({ fontFamily: 'VisbyCF-DemiBold', fontSize: 18 });
  });

  it('draws a glyph icon in the field colour, not its own', () => {
    render(<KVTextInput placeholder="City" color="navy" icon={<Glyph color="red" />} />);
    expect(screen.getByTestId('glyph')).toHaveStyle({ color: 'navy' });
  });

  it('makes room for a left icon and a toggle', () => {
    const f = field({ icon: '@', hidden: true });
    // A left icon pushes the text in to 44, the same offset at which the label rests beside an
    // icon. The 40 on the right is reserved for the toggle, since the icon sits on the left by
    // default.
    expect(f.input()).toHaveStyle({ paddingLeft: 44, paddingRight: 40 });
    expect(screen.getByText('@')).toHaveStyle({ color: 'black' });
  });
});
