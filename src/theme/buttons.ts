/*
 * Holds the colour and text presets that give buttons their looks. The filled gold presets share
 * one colour pair and the underlined ones share one text style, so a change to either shared
 * object reaches every preset that spreads it.
 */
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { Colors } from './colors';
import { Typography } from './typography';

/** The part of `Button`'s inputs that a preset sets; callers spread a preset first. */
export interface ButtonPreset {
  backgroundColor?: ColorValue;
  color?: ColorValue;
  textStyle?: StyleProp<TextStyle>;
}

const gold = { backgroundColor: '#bd9236', color: 'white' } as const;

/**
 * Spread last in the presets that use it, so its letter spacing and underline win over those of
 * the typography style.
 */
const underlined: TextStyle = {
  letterSpacing: 0.6,
  textDecorationLine: 'underline',
  textDecorationStyle: 'solid',
  textDecorationColor: Colors.primary,
};

/**
 * `satisfies` checks each preset against `ButtonPreset` yet keeps the exact keys, so a misspelt
 * preset name fails to compile.
 */
export const Buttons = {
  primary: { ...gold, textStyle: Typography.buttonText },
  smallPrimary: { ...gold, textStyle: Typography.buttonText },
  freeConsultButton: { ...gold, textStyle: Typography.buttonText },
  disabled: { backgroundColor: Colors.tertiary, color: 'white', textStyle: Typography.buttonText },
  homePageButton: {
    ...gold,
    textStyle: { fontSize: 12, letterSpacing: 0.6, textAlign: 'center' },
  },
  textOnly: { backgroundColor: 'transparent', color: 'white' },
  secondary: {
    color: Colors.primary,
    textStyle: { ...Typography.buttonText, ...underlined },
  },
  smallSecondary: {
    color: Colors.primary,
    textStyle: { ...Typography.base, fontSize: 14, ...underlined },
  },
  additionalContent: {
    backgroundColor: Colors.lightGray,
    color: Colors.darkGray,
    textStyle: { ...Typography.base, fontSize: 10, letterSpacing: 0.6 },
  },
} satisfies Record<string, ButtonPreset>;
