/*
 * Builds the text styles in layers: `base` and `bold` set font, spacing and colour, and most named
 * styles spread one of them and override what differs. Spread order matters, since the later key
 * wins.
 */
import type { TextStyle } from 'react-native';

import { Colors } from './colors';
import { BASE_FONT, BOLD_FONT } from './fonts';
import { Spacing } from './spacing';

/**
 * Plain, unscaled numbers for callers. The styles below carry their own font sizes, so a change
 * here does not resize them.
 */
const sizes = {
  extraLargeFontSize: 32,
  largeFontSize: 24,
  largeHeaderFontSize: 20,
  buttonFontSize: 18,
  headerFontSize: 18,
  baseFontSize: 16,
  smallFontSize: 14,
  smallestFontSize: 12,
} as const;

const root: TextStyle = {};

/**
 * The 12-point margin passes to every style that spreads this one, unless reset to 0 as in
 * `inputText` and `submitText`. No font size is set here, so `submitText` has none either.
 */
const base: TextStyle = {
  ...root,
  fontFamily: BASE_FONT,
  letterSpacing: 0.8,
  color: Colors.baseText,
  margin: 12,
};

/**
 * Sets no margin, unlike `base`; `linkText` adds its own vertical one.
 */
const bold: TextStyle = {
  ...root,
  fontFamily: BOLD_FONT,
  letterSpacing: 1.25,
  color: Colors.baseText,
  fontWeight: '900',
};

const headerText: TextStyle = { ...bold, color: Colors.darkText, fontSize: 18 };

const textStyles = {
  base,
  bold,
  bodyText: { ...base, fontSize: 14, lineHeight: 19 },
  descriptionText: { ...base, fontSize: 12 },
  italicDescriptionText: { ...base, fontSize: 12, fontStyle: 'italic' },
  labelText: { ...base, fontSize: 14 },
  assignmentTileText: { ...base, fontSize: 18 },
  errorText: { ...base, color: Colors.errorText, fontSize: 12 },
  inputText: { ...base, fontSize: 14, margin: 0 },
  submitText: { ...base, margin: 0 },
  textInputPlaceholder: {
    ...root,
    fontFamily: BASE_FONT,
    letterSpacing: 0.8,
    color: Colors.baseText,
  },
  headerText,
  superHeaderText: { ...headerText, fontSize: 32 },
  // The two faces of the question timer: the colour is how a pause shows.
  timerText: { ...bold, color: '#900C3F', fontSize: 18 },
  timerPausedText: { ...bold, color: '#333333', fontSize: 18 },
  buttonText: { ...bold, color: Colors.white, fontSize: 18 },
  linkText: {
    ...bold,
    color: Colors.secondary,
    marginVertical: Spacing.small,
    textDecorationLine: 'underline',
  },
} satisfies Record<string, TextStyle>;

export const Typography = {
  ...sizes,
  baseFont: BASE_FONT,
  boldFont: BOLD_FONT,
  ...textStyles,
};
