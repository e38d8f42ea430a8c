import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { preloadStartFonts } from './webExport.mjs';

const PAGE = `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/runtime-1.js" defer></script>
<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>`;

let dir: string;

function exportWith(files: Record<string, string>, page = PAGE) {
  for (const [path, text] of Object.entries({ 'index.html': page, ...files })) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

const preloads = () =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<link rel="preload"[^>]*>/g)].map(
    ([link]) => link,
  );

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ombrix-export-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the exported page preloads the fonts its start scripts name', () => {
  it('links each font of each start script once, in the head, in CORS mode, and only once however often it runs', () => {
    exportWith({
      '_expo/static/js/web/runtime-1.js':
        '__d(function(){m.exports={uri:"/assets/a/Bold.1.ttf"}});',
      '_expo/static/js/web/index-2.js':
        '__d(function(){m.exports={uri:"/assets/b/Semi.2.woff2"}});__d(function(){x="/assets/a/Bold.1.ttf"});' +
        // A font only a later screen loads lives in that screen's chunk, which the page does not load.
        'import("/_expo/static/js/web/Later-3.js")',
      '_expo/static/js/web/Later-3.js': '__d(function(){m.exports={uri:"/assets/c/Later.3.ttf"}});',
    });

    expect(preloadStartFonts(dir)).toEqual(['/assets/a/Bold.1.ttf', '/assets/b/Semi.2.woff2']);
    expect(preloadStartFonts(dir)).toEqual([]);

    expect(preloads()).toEqual([
      '<link rel="preload" href="/assets/a/Bold.1.ttf" as="font" type="font/ttf" crossorigin data-start-font>',
      '<link rel="preload" href="/assets/b/Semi.2.woff2" as="font" type="font/woff2" crossorigin data-start-font>',
    ]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.indexOf('data-start-font')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves a page whose start scripts name no font as it was', () => {
    exportWith({
      '_expo/static/js/web/runtime-1.js': 'a()',
      '_expo/static/js/web/index-2.js': 'b()',
    });
    expect(preloadStartFonts(dir)).toEqual([]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });

  it('writes an address into the page as text, whatever it holds', () => {
    exportWith({
      '_expo/static/js/web/runtime-1.js': '',
      '_expo/static/js/web/index-2.js': `x="/assets/a&b/<q>$&.ttf"`,
    });
    preloadStartFonts(dir);
    expect(preloads()[0]).toContain('href="/assets/a&amp;b/&lt;q&gt;$&amp;.ttf"');
  });

  it('stops on a page that loads a script the export does not hold', () => {
    exportWith({ '_expo/static/js/web/runtime-1.js': '' });
    expect(() => preloadStartFonts(dir)).toThrow('/_expo/static/js/web/index-2.js');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
