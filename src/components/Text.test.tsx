import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { Text } from './Text';
import { TextInput } from './TextInput';

const BASE = 'VisbyCF-DemiBold';
const BOLD = 'VisbyCF-ExtraBold';

const cases: [string, TextStyle | TextStyle[] | undefined, string][] = [
  ['no style', undefined, BASE],
  ['a size alone', { fontSize: 12 }, BASE],
  ['a semi-bold weight', { fontWeight: '600' }, BASE],
  ['a bold weight', { fontWeight: 'bold' }, BOLD],
  ['weight 900', { fontWeight: '900' }, BOLD],
  ['a bold weight inside a style list', [{ fontSize: 18 }, { fontWeight: '700' }], BOLD],
  ['a family of its own', { fontFamily: 'Futura-Bold', fontWeight: 'bold' }, 'Futura-Bold'],
];

describe('the app font', () => {
  it.each(cases)('a text with %s is drawn in %j', (_, style, family) => {
    render(<Text style={style}>Shown</Text>);
    expect(screen.getByText('Shown')).toHaveStyle({ fontFamily: family });
  });

  it.each(cases)('a text field with %s is drawn in %j', (_, style, family) => {
    render(<TextInput testID="field" style={style} />);
    expect(screen.getByTestId('field')).toHaveStyle({ fontFamily: family });
  });

  it('keeps font scaling off and the caller’s other style', () => {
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
