// The icon font the app draws its glyphs from, with the glyphs it uses only: the full glyph and
// style tables are about 46 KB of script that every start would otherwise load and parse.
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import { type ComponentProps, createElement } from 'react';

import { useContrastColor } from './highContrast';

/** Each glyph the app draws, with its code point in the font. */
export const GLYPHS = {
  'angle-right': 61701,
  camera: 61488,
  'chart-line': 61953,
  check: 61452,
  'check-circle': 61528,
  'check-square': 61770,
  'chevron-left': 61523,
  'chevron-right': 61524,
  cog: 61459,
  comments: 61574,
  eraser: 61741,
  eye: 61550,
  'eye-slash': 61552,
  flag: 61476,
  image: 61502,
  keyboard: 61724,
  lightbulb: 61675,
  star: 61445,
  stopwatch: 62194,
  strikethrough: 61644,
  th: 61450,
  times: 61453,
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** The styles each glyph is drawn in: outlined ("regular") where the font has it, else solid. */
export const GLYPH_STYLES: Record<'regular' | 'solid', readonly GlyphName[]> = {
  regular: [
    'check-circle',
    'check-square',
    'comments',
    'eye',
    'eye-slash',
    'flag',
    'image',
    'keyboard',
    'lightbulb',
    'star',
  ],
  solid: Object.keys(GLYPHS) as GlyphName[],
};

const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf');
const solid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');

const IconSet = createFA5iconSet(
  GLYPHS,
  { regular: [...GLYPH_STYLES.regular], solid: [...GLYPH_STYLES.solid] },
  { Regular: regular, Light: regular, Solid: solid, Brand: regular },
  false,
);

type IconProps = ComponentProps<typeof IconSet>;

/**
 * FontAwesome 5's component (`name`, `size`, `color`, `solid`), over the glyphs above; a control's
 * light gold turns darker in the high-contrast look.
 */
export function FontAwesome5(props: IconProps) {
  const color = useContrastColor(props.color);
  return createElement(IconSet, { ...props, color });
}
