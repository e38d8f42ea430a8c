import { keepsPinned, sideInset } from './pinLimit';
import { choiceTextSize, htmlTextSize, parseTextSize, TEXT_SCALES } from './questionTextSize';

describe('question text size', () => {
  it('offers at least five sizes from the usual one up to twice it', () => {
    expect(TEXT_SCALES.length).toBeGreaterThanOrEqual(5);
    expect(TEXT_SCALES[0]).toBe(1);
    expect(TEXT_SCALES[TEXT_SCALES.length - 1]).toBe(2);
  });

  it.each([
    [
      { scale: 1, spacing: 'standard' },
      { fontSize: 16, lineHeight: 24 },
      { fontSize: 14, lineHeight: 19 },
    ],
    [
      { scale: 2, spacing: 'standard' },
      { fontSize: 32, lineHeight: 48 },
      { fontSize: 28, lineHeight: 38 },
    ],
    [
      { scale: 1, spacing: 'wider' },
      { fontSize: 16, lineHeight: 36 },
      { fontSize: 14, lineHeight: 29 },
    ],
    [
      { scale: 1.5, spacing: 'wide' },
      { fontSize: 24, lineHeight: 45 },
      { fontSize: 21, lineHeight: 36 },
    ],
  ] as const)('%j sizes the HTML texts %j and the choices %j', (setting, html, choice) => {
    expect(htmlTextSize(setting)).toEqual(html);
    expect(choiceTextSize(setting)).toEqual(choice);
    // The same setting, read again, gives the very same sizes: nothing is drawn again for them.
    expect(htmlTextSize({ ...setting })).toBe(htmlTextSize(setting));
    expect(choiceTextSize({ ...setting })).toBe(choiceTextSize(setting));
  });

  it.each([
    [null, { scale: 1, spacing: 'standard' }],
    ['{"scale":1.75,"spacing":"wide"}', { scale: 1.75, spacing: 'wide' }],
    ['{"scale":3,"spacing":"wide"}', { scale: 1, spacing: 'wide' }],
    ['{"scale":1.5,"spacing":"double"}', { scale: 1.5, spacing: 'standard' }],
    ['not json', { scale: 1, spacing: 'standard' }],
    ['null', { scale: 1, spacing: 'standard' }],
  ])('reads %p as %j', (text, setting) => {
    expect(parseTextSize(text)).toEqual(setting);
  });
});

describe('pinned block and insets at larger sizes', () => {
  it.each([
    [1, 600, 600, true],
    [1.5, 240, 600, true],
    [1.5, 241, 600, false],
    [2, 900, 600, false],
    [2, 0, 600, true],
    [2, 300, 0, true],
  ] as const)(
    'at scale %p a block %p high in a view %p high stays pinned: %p',
    (scale, block, view, pinned) => {
      expect(keepsPinned({ scale, spacing: 'standard' }, block, view)).toBe(pinned);
    },
  );

  it.each([
    [1, 320, 40],
    [1.25, 320, 40],
    [1.5, 320, 20],
    [2, 399, 20],
    [2, 400, 40],
  ] as const)('at scale %p and width %p the side inset is %p', (scale, width, inset) => {
    expect(sideInset({ scale, spacing: 'wide' }, width)).toBe(inset);
  });
});
