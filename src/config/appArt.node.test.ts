import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

const ROOT = resolve(__dirname, '../..');

// The framework template's placeholder art that the app shipped before it had its own.
const TEMPLATE_HASHES = new Set([
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba',
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8',
]);

type Look = 'opaque' | 'transparent' | 'white on transparent';

const ART: [file: string, size: number, look: Look][] = [
  ['assets/icon.png', 1024, 'opaque'],
  ['assets/android-icon-foreground.png', 1024, 'transparent'],
  ['assets/android-icon-background.png', 1024, 'opaque'],
  ['assets/android-icon-monochrome.png', 1024, 'white on transparent'],
  ['assets/notification-icon.png', 96, 'white on transparent'],
  ['assets/splash-icon.png', 1024, 'transparent'],
  ['assets/favicon.png', 48, 'transparent'],
  ['public/apple-touch-icon.png', 180, 'opaque'],
];

async function pixels(file: string) {
  const { data, info } = await sharp(join(ROOT, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * 4;
    return { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] };
  };
  return { at, width: info.width, height: info.height };
}

describe('the app art', () => {
  it.each(ART)('%s is no template image, %p pixels square and %s', async (file, size, look) => {
    const bytes = readFileSync(join(ROOT, file));
    expect(TEMPLATE_HASHES.has(createHash('sha256').update(bytes).digest('hex'))).toBe(false);

    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
    // The stores refuse an app icon with an alpha channel, even a fully opaque one.
    expect(meta.hasAlpha).toBe(look !== 'opaque');

    const { at } = await pixels(file);
    let drawn = 0;
    let notWhite = 0;
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const { r, g, b, a } = at(x, y);
        if (a > 0) drawn += 1;
        if (a > 0 && Math.min(r, g, b) < 250) notWhite += 1;
      }
    }
    if (look !== 'opaque') {
      // Corners stay clear for the launcher's mask; something is drawn in between.
      expect(at(0, 0).a).toBe(0);
      expect(drawn).toBeGreaterThan(size * size * 0.05);
    }
    if (look === 'white on transparent') expect(notWhite).toBe(0);
  });

  it.each(['assets/android-icon-foreground.png', 'assets/android-icon-monochrome.png'])(
    '%s keeps the mark inside the circle that every launcher mask leaves',
    async (file) => {
      const { at, width } = await pixels(file);
      const safe = (width * 66) / 108 / 2;
      const centre = width / 2;
      for (let y = 0; y < width; y += 2) {
        for (let x = 0; x < width; x += 2) {
          if (at(x, y).a > 0) expect(Math.hypot(x - centre, y - centre)).toBeLessThan(safe);
        }
      }
    },
  );

  it('the icons show the gold mark of the logo', async () => {
    const gold = { r: 0xbd, g: 0x92, b: 0x36 };
    for (const file of ['assets/icon.png', 'assets/splash-icon.png', 'assets/favicon.png']) {
      const { at, width } = await pixels(file);
      // The ring crosses the horizontal middle line on the left of the centre.
      const row = Array.from({ length: width / 2 }, (_, x) => at(x, width / 2));
      expect(row).toContainEqual({ ...gold, a: 255 });
    }
  });
});
