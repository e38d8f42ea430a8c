// Draws the app's icons and splash image from the one mark in app-mark.svg:
//   npm run assets
// The outputs are committed; run this again after changing the mark.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

const ROOT = resolve(import.meta.dirname, '../..');
const MARK_COLOUR = '#bd9236';
const WHITE = '#ffffff';

const source = readFileSync(join(import.meta.dirname, 'app-mark.svg'), 'utf8');
const viewBox = source.match(/viewBox="([^"]+)"/)[1];
const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

// `mark` is the mark's width as a share of the image. Android crops adaptive layers to a circle
// of 66/108 of the canvas at most, so its layers keep the mark inside that; status bar icons keep
// a small margin; the iOS icon and touch icon are opaque, since the stores refuse an alpha channel.
const ART = [
  { file: 'assets/icon.png', size: 1024, mark: 0.62, colour: MARK_COLOUR, background: WHITE },
  { file: 'assets/android-icon-foreground.png', size: 1024, mark: 0.5, colour: MARK_COLOUR },
  { file: 'assets/android-icon-background.png', size: 1024, mark: 0, background: WHITE },
  { file: 'assets/android-icon-monochrome.png', size: 1024, mark: 0.5, colour: WHITE },
  { file: 'assets/notification-icon.png', size: 96, mark: 0.84, colour: WHITE },
  { file: 'assets/splash-icon.png', size: 1024, mark: 0.58, colour: MARK_COLOUR },
  { file: 'assets/favicon.png', size: 48, mark: 0.96, colour: MARK_COLOUR },
  {
    file: 'public/apple-touch-icon.png',
    size: 180,
    mark: 0.62,
    colour: MARK_COLOUR,
    background: WHITE,
  },
];

function compose({ size, mark, colour, background }) {
  const side = size * mark;
  const offset = (size - side) / 2;
  const drawn =
    mark > 0
      ? `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="${viewBox}">` +
        inner.replaceAll(MARK_COLOUR, colour) +
        '</svg>'
      : '';
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${fill}${drawn}</svg>`
  );
}

for (const art of ART) {
  let image = sharp(Buffer.from(compose(art)));
  if (art.background) image = image.flatten({ background: art.background }).removeAlpha();
  await image.png({ compressionLevel: 9 }).toFile(join(ROOT, art.file));
  console.log(`${art.file} ${art.size}x${art.size}${art.background ? ', opaque' : ''}`);
}
