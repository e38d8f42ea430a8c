/*
 * Runs one table of styles through both text controls and checks the font family on the drawn
 * element. A row holds its label, the expected family and the style, so Text and TextInput are
 * held to the same choice: weights of 700 and up take the bold face, 600 stays on the base face,
 * and a family the style names wins over its weight.
 */
import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { Text } from './Text';
import { TextInput } from './TextInput';

const BASE = 'VisbyCF-DemiBold';
const BOLD = 'VisbyCF-ExtraBold';

const cases: [string, string, TextStyle | TextStyle[] | undefined][] = [
  ['no style', BASE, undefined],
  ['a size alone', BASE, { fontSize: 12 }],
  ['a semi-bold weight', BASE, { fontWeight: '600' }],
  ['a bold weight', BOLD, { fontWeight: 'bold' }],
  ['weight 900', BOLD, { fontWeight: '900' }],
  ['a bold weight inside a style list', BOLD, [{ fontSize: 18 }, { fontWeight: '700' }]],
  ['a family of its own', 'Futura-Bold', { fontFamily: 'Futura-Bold', fontWeight: 'bold' }],
];

describe('the app font', () => {
  it.each(cases)('a text with %s is drawn in %s', (_, family, style) => {
    render(<Text style={style}>Shown</Text>);
    expect(screen.getByText('Shown')).toHaveStyle({ fontFamily: family });
  });

  it.each(cases)('a text field with %s is drawn in %s', (_, family, style) => {
    render(<TextInput testID="field" style={style} />);
    expect(screen.getByTestId('field')).toHaveStyle({ fontFamily: family });
  });

  it('keeps font scaling off and the caller’s other style', () => {
    // The caller asks for scaling here, so the false below shows that the control sets its own
    // value after spreading the props.
    render(
      <Text allowFontScaling style={{ color: 'red', fontSize: 14 }}>
        Shown
      </Text>,
    );
    const text = screen.getByText('Shown');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text).toHaveStyle({ color: 'red', fontSize: 14 });
  });
});
