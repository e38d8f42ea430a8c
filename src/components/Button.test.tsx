/*
 * Renders Button with varied props and checks what shows and what a press does: colours, side
 * slots, corners and the blocked states. Tests mount it through renderButton, which supplies the
 * test ID `b`; slot then finds the side boxes by the IDs Button derives from it, such as
 * `b-left-slot`. The mock that renderButton returns tells whether a press got through.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Buttons } from '../theme';
import { Button, type ButtonProps } from './Button';
import { Text } from './Text';

/**
 * A text icon, so a plain text query can tell where it was drawn.
 */
const STAR = '★';

/** A glyph element as icon sets make them: it draws itself in the colour it is given. */
function Glyph({ color }: { color?: string }) {
  // The fixed test ID lets a test read back which colour the element was finally given.
  return (
    <Text testID="glyph" style={{ color }}>
      ♦
    </Text>
  );
}

/**
 * The props are spread last, so a test can replace the defaults. Passing another testID would
 * break slot, which looks for IDs starting with `b-`.
 */
function renderButton(props: ButtonProps = {}) {
  const onPress = jest.fn();
  render(<Button testID="b" onPress={onPress} {...props} />);
  return onPress;
}

/**
 * The slot must be found whether or not it is hidden from assistive technologies.
 */
const HIDDEN_TOO = { includeHiddenElements: true };

/** What a side slot is for: the busy indicator (empty while idle) or the icon. */
function slot(side: 'left' | 'right'): 'loader' | 'icon' | null {
  // Null means Button drew no box on that side: neither the icon nor the loader is placed there.
  const box = screen.queryByTestId(`b-${side}-slot`, HIDDEN_TOO);
  if (!box) return null;
  if (within(box).queryByText(STAR)) return 'icon';
  // An empty box counts as the loader's, because Button keeps that slot mounted while idle and
  // puts the indicator in it only while loading.
  if (within(box).queryByTestId('b-loader', HIDDEN_TOO) || box.children.length === 0) {
    return 'loader';
  }
  // Fails loudly instead of returning null, which would read as "no slot". An icon other than STAR
  // ends up here as well.
  throw new Error(`the ${side} slot holds neither the loader nor the icon`);
}

describe('Button', () => {
  it('reads SUBMIT on a transparent fill by default, with the loader’s empty slot on the right', () => {
    renderButton();
    const button = screen.getByRole('button', { name: 'SUBMIT' });
    expect(button).toHaveStyle({ backgroundColor: 'transparent', borderRadius: 0 });
    expect(screen.getByText('SUBMIT')).toHaveStyle({ color: 'black' });
    expect(slot('left')).toBeNull();
    expect(slot('right')).toBe('loader');
    // No indicator while idle: one kept hidden would cost every screen's first drawing, and one
    // that kept turning would cost frames for as long as the screen is up.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('runs onPress with no arguments when pressed', () => {
    const onPress = renderButton({ label: 'Go' });
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Button wraps the handler in its own arrow function, so the press event must not leak through
    // as an argument.
    expect(onPress).toHaveBeenCalledWith();
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_, props) => {
    // Either flag alone disables the inner Pressable, so each is tried without the other.
    const onPress = renderButton({ label: 'Go', ...props });
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the loader while loading and keeps the fill and caption colour', () => {
    renderButton({ label: 'Go', loading: true, backgroundColor: 'gold', color: 'white' });
    expect(screen.getByTestId('b-loader')).toBeVisible();
    // An unset `animating` passes too, since the indicator turns by default; only an explicit
    // false would stop it.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).not.toBe(false);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'gold' });
    expect(screen.getByText('Go')).toHaveStyle({ color: 'white' });
    expect(screen.getByRole('button')).toBeBusy();
  });

  it('turns fill and caption to the disabled colours but keeps the icon tint and outline', () => {
    const icon = { uri: 'https://example.com/icon.png' };
    // One colour feeds three parts: navy stays on the outline and the icon tint, while the caption
    // and the fill switch to the default disabled pair, gray and lightgray.
    renderButton({ label: 'Go', disabled: true, color: 'navy', icon, outline: true });
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: 'lightgray',
      borderColor: 'navy',
      borderWidth: 2,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: 'gray' });
    expect(screen.getByTestId('b-icon')).toHaveStyle({ tintColor: 'navy' });
  });

  // Each row gives a name, the props, then the expected left and right slots. Where icon and
  // loader claim the same side the icon wins and no indicator is drawn, even while loading: the
  // third and fourth rows show this for left and right.
  it.each<[string, ButtonProps, ReturnType<typeof slot>, ReturnType<typeof slot>]>([
    ['loader on the left', { loaderPosition: 'left' }, 'loader', null],
    ['icon on the left', { icon: STAR }, 'icon', 'loader'],
    [
      'icon and loader both on the left',
      { icon: STAR, loaderPosition: 'left', loading: true },
      'icon',
      null,
    ],
    ['icon on the right', { icon: STAR, iconPosition: 'right', loading: true }, null, 'icon'],
    ['no loader', { loaderPosition: 'none', loading: true }, null, null],
  ])('slots with %s', (_, props, left, right) => {
    renderButton({ label: 'Go', ...props });
    expect(slot('left')).toBe(left);
    expect(slot('right')).toBe(right);
    expect(screen.getByText('Go')).toBeTruthy();
  });

  it('shows a centred icon and no caption when the label is empty', () => {
    renderButton({ label: '', icon: STAR, iconPosition: 'center', accessibilityLabel: 'Star' });
    const button = screen.getByRole('button', { name: 'Star' });
    expect(within(button).getByText(STAR)).toBeTruthy();
    // The default normalizer trims text, which would turn a lone blank into an empty string and
    // let this check pass for the wrong reason. The identity function keeps the blank.
    expect(within(button).queryByText(/^ $/, { normalizer: (text) => text })).toBeNull();
  });

  // A centred icon claims neither side, so the loader keeps its slot on whichever side it is
  // given.
  it.each<['left' | 'right']>([['left'], ['right']])(
    'shows the busy indicator on the %s of a centred icon while loading',
    (side) => {
      const onPress = renderButton({
        label: '',
        icon: STAR,
        iconPosition: 'center',
        loaderPosition: side,
        loading: true,
        accessibilityLabel: 'Star',
      });
      expect(slot(side)).toBe('loader');
      expect(screen.getByTestId('b-loader')).toBeVisible();
      expect(within(screen.getByRole('button')).getByText(STAR)).toBeTruthy();
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it.each<[string, ButtonProps]>([
    ['centred', { label: '', iconPosition: 'center', accessibilityLabel: 'Star' }],
    ['on the left', { label: 'Go' }],
    ['on the left of a disabled button', { label: 'Go', disabled: true }],
  ])('draws a glyph icon %s in the button colour, not its own', (_, props) => {
    // The glyph starts out red, so navy can only come from the button. The disabled row expects
    // navy too, as the icon is handed `color` and not the disabled colour.
    renderButton({ ...props, color: 'navy', icon: <Glyph color="red" /> });
    expect(screen.getByTestId('glyph')).toHaveStyle({ color: 'navy' });
  });

  // Dropping the caption takes an empty label together with a centred icon. With the icon at its
  // default left position the caption stays, as an empty label plus the trailing blank.
  it('keeps a one-blank caption beside a left icon when the label is empty', () => {
    renderButton({ label: '', icon: STAR });
    expect(slot('left')).toBe('icon');
    expect(screen.getByText(/^ $/, { normalizer: (text) => text })).toBeTruthy();
  });

  // With a caption present, `center` matches neither side slot nor the icon-only case, so the icon
  // is left out and the loader keeps its default right slot.
  it('does not draw a centred icon beside a caption', () => {
    renderButton({ label: 'Go', icon: STAR, iconPosition: 'center' });
    expect(screen.queryByText(STAR)).toBeNull();
    expect(slot('right')).toBe('loader');
  });

  it.each([
    ['square', 0],
    ['rounded', 8],
    ['fully-rounded', 24],
    ['pointed', 0],
    // Names every plain object answers to.
    ['constructor', 0],
    ['toString', 0],
    ['__proto__', 0],
  ])('gives corners %j a radius of %d', (corners, radius) => {
    // The cast lets the table pass names outside the Corners type; those are expected to give
    // square corners.
    renderButton({ corners: corners as ButtonProps['corners'] });
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: radius });
  });

  it('lets the caller override a preset it spreads first', () => {
    // Later keys win: `color` replaces whatever the preset sets, while the fill and the caption
    // size of 18, instead of Button's own 16, still come from the preset.
    renderButton({ ...Buttons.primary, label: 'Login', color: 'black' });
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#bd9236' });
    expect(screen.getByText('Login')).toHaveStyle({ color: 'black', fontSize: 18 });
  });
});
