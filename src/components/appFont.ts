import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { BASE_FONT, BOLD_FONT } from '../theme/fonts';

// The base family is itself a semi-bold face; only heavier weights take the bold one.
const BOLD_WEIGHTS: readonly unknown[] = ['bold', '700', '800', '900', 700, 800, 900];

/**
 * `style` with one of the app's two families under it when it names none: the bold face for bold
 * weights, the base face otherwise. Without it a text falls back to the platform's own font.
 */
export function withAppFont<S extends TextStyle>(style: StyleProp<S>): StyleProp<S> {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (flat?.fontFamily) return style;
  const fontFamily = BOLD_WEIGHTS.includes(flat?.fontWeight) ? BOLD_FONT : BASE_FONT;
  return [{ fontFamily } as S, style];
}
