// The last step of every production web export (`npm run build:web`, the local stack, the
// benchmark): the page asks for the fonts its start scripts load while it is still being parsed.
// The first screen waits for those fonts, and the app itself could only ask for them once its
// scripts had arrived and begun to run, where the browser's first font request also held the main
// thread for a noticeable while.
//
//   node devstack/webExport.mjs DIR
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FONT_TYPES = {
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

// A font file as the web export names it in a script: an address of its own, in quotes.
const FONT_URL = /["'](\/[^"'\s]+\.(ttf|otf|woff2?))["']/g;
const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"/g;
const MARK = 'data-start-font';

const attribute = (value) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The font files named by the scripts that `html` loads, as addresses, in the order found. */
export function startFonts(dir, html) {
  const fonts = new Map();
  for (const [, src] of html.matchAll(SCRIPT_SRC)) {
    const file = join(dir, decodeURI(new URL(src, 'http://page.invalid/').pathname));
    if (!existsSync(file)) throw new Error(`the page loads ${src}, which the export does not hold`);
    for (const [, url, extension] of readFileSync(file, 'utf8').matchAll(FONT_URL)) {
      fonts.set(url, FONT_TYPES[extension]);
    }
  }
  return fonts;
}

/**
 * Adds a preload link to `DIR/index.html` for every font its start scripts name, and returns their
 * addresses. Fonts are fetched in CORS mode, so the links say `crossorigin` for the browser to hand
 * the app's own font load the preloaded file. Running it again changes nothing.
 */
export function preloadStartFonts(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return [];
  const fonts = startFonts(dir, html);
  if (fonts.size === 0) return [];
  const links = [...fonts]
    .map(
      ([url, type]) =>
        `<link rel="preload" href="${attribute(url)}" as="font" type="${type}" crossorigin ${MARK}>`,
    )
    .join('');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(
    page,
    html.replace('</head>', () => `${links}</head>`),
  );
  return [...fonts.keys()];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node devstack/webExport.mjs DIR');
    process.exit(2);
  }
  const fonts = preloadStartFonts(dir);
  console.log(`index.html preloads ${fonts.length} start font(s)`);
}
