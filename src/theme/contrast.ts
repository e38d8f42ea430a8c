import type { ColorValue } from 'react-native';

// The design's golds on the app's white and light grey read at 1.8:1 to 2.9:1. This darker gold
// reads at 6.2:1 on white and 5.7:1 on the grey, as text and under white captions alike.
const DARK_GOLD = '#7a5c17';

/** The design's colours and what the high-contrast look draws in their place, by lower-case value. */
export const HIGH_CONTRAST_COLORS: Readonly<Record<string, string>> = {
  '#bd9236': DARK_GOLD,
  '#ceb982': DARK_GOLD,
  '#8a6d1f': DARK_GOLD,
  red: '#b00020',
  // The thought errors' grey headings, 3.7:1 on white; this one reads at 5.3:1.
  '#848484': '#6b6b6b',
};

/** A disabled control that still reads: dark grey on light grey, 5.8:1. */
export const HIGH_CONTRAST_DISABLED = { backgroundColor: '#e4e4e4', color: '#55565c' } as const;

/** `color` as the high-contrast look draws it when `high`; any other colour unchanged. */
export function contrastColor<C extends ColorValue | undefined>(color: C, high: boolean): C {
  if (!high || typeof color !== 'string') return color;
  return (HIGH_CONTRAST_COLORS[color.toLowerCase()] as C | undefined) ?? color;
}
