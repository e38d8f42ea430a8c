import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fullStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { GLYPH_STYLES, GLYPHS, type GlyphName } from './icons';

// The app's own table must agree with the font's, or an icon would draw the wrong glyph.
describe('the icon glyphs', () => {
  const names = Object.keys(GLYPHS) as GlyphName[];

  it.each(names)('%s has the font’s code point and styles', (name) => {
    expect(GLYPHS[name]).toBe((fullGlyphs as Record<string, number>)[name]);
    for (const style of ['regular', 'solid'] as const) {
      expect(GLYPH_STYLES[style].includes(name)).toBe(fullStyles[style].includes(name));
    }
  });
});
