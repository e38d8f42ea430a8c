/*
 * Checks the high-contrast colour mapping in two ways: by example, including upper-case, unlisted
 * and undefined input, and by computing the WCAG contrast ratio of each replacement colour against
 * its grounds.
 */
import { contrastColor, HIGH_CONTRAST_COLORS, HIGH_CONTRAST_DISABLED } from './contrast';

/**
 * Takes `#rrggbb` only: the channels are read at offsets 1, 3 and 5, and a colour name would give
 * NaN.
 */
function luminance(hex: string) {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}
/**
 * Sorting puts the lighter colour first, so argument order does not matter; black and white give
 * 1.05 / 0.05 = 21.
 */
function ratio(a: string, b: string) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrastColor', () => {
  it.each([
    ['#bd9236', false, '#bd9236'],
    ['#bd9236', true, '#7a5c17'],
    ['#BD9236', true, '#7a5c17'],
    ['#ceb982', true, '#7a5c17'],
    ['red', true, '#b00020'],
    ['#3d3e44', true, '#3d3e44'],
    [undefined, true, undefined],
  ])('%j with high contrast %s is %j', (color, high, expected) => {
    expect(contrastColor(color, high)).toBe(expected);
  });

  it('gives colours that read as text on the white and grey grounds and under white captions', () => {
    for (const shown of Object.values(HIGH_CONTRAST_COLORS)) {
      expect(ratio(shown, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(ratio(shown, '#f5f5f5')).toBeGreaterThanOrEqual(4.5);
    }
    const { color, backgroundColor } = HIGH_CONTRAST_DISABLED;
    expect(ratio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
