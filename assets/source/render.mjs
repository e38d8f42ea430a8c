// Renders the SVG sources in this folder to the PNGs the app ships:
//   node assets/source/render.mjs
// Needs Debian's chromium on PATH (or CHROMIUM_PATH).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..', 'images');
const font = join(here, '../../node_modules/@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const name of ['logo', 'envelope', 'eye-open', 'eye-closed']) {
  const svg = readFileSync(join(here, `${name}.svg`), 'utf8');
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  const fontUrl = `data:font/ttf;base64,${readFileSync(font).toString('base64')}`;
  await page.setContent(
    `<style>@font-face{font-family:Urbanist;font-weight:800;src:url(${fontUrl})}` +
      `html,body{margin:0;background:transparent}</style>${svg}`,
  );
  await page.evaluate(() => document.fonts.ready);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(images, `${name}.png`), png);
  console.log(`${name}.png`);
}
await browser.close();
