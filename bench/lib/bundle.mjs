// Bundle: the JavaScript a web export ships, raw and gzipped, and which packages it is made of.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// A build with external source maps ends its files with these comments; a build without maps
// lacks them, so they are left out of the figures.
const MAP_COMMENTS = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

function shipped(file) {
  return readFileSync(file, 'utf8').replace(MAP_COMMENTS, '');
}

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

function sizes(texts) {
  let raw = 0;
  let gzip = 0;
  for (const text of texts) {
    const bytes = Buffer.from(text);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** The scripts the export's page loads at start. */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

// Packages the first screen never uses, which belong in the downloads of the screens that do.
export const LATER_PACKAGES = [
  'expo-video',
  'expo-web-browser',
  '@expo/react-native-action-sheet',
  'expo-device',
  'ua-parser-js',
  'react-native-confirmation-code-field',
];

/** Sizes of all the export's JavaScript and of the scripts its page loads at start. */
export function bundleSizes(dist) {
  const files = jsFiles(join(dist, '_expo'));
  const initial = startScripts(dist);
  return {
    files: files.map((f) => relative(dist, f)),
    total: sizes(files.map(shipped)),
    initial: sizes(initial.map(shipped)),
    startCarriesManifest: initial.some(carriesProjectDescription),
    startCarriesLater: startPackages(dist).filter((name) => LATER_PACKAGES.includes(name)),
  };
}

/** The packages (and the app's own top folders) of which the start scripts hold any source. */
export function startPackages(dist) {
  const found = new Set();
  for (const file of startScripts(dist)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const section of map.sections ?? [{ map }]) {
      for (const source of section.map.sources) found.add(owner(source));
    }
  }
  return [...found].sort();
}

/**
 * Whether a script holds the project description (package.json) whole: its dependency list, read
 * by an entry of it no code needs ("@native-html/render" with its version range).
 */
function carriesProjectDescription(file) {
  const text = readFileSync(file, 'utf8');
  return /["']?@native-html\/render["']?\s*:\s*["']\^?\d/.test(text);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Decodes a source-map `mappings` line into [generated column, source index] pairs. */
function* segments(line, state) {
  let i = 0;
  while (i < line.length) {
    const fields = [];
    while (i < line.length && line[i] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT[line[i++]];
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++;
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [state.column, fields.length > 1 ? state.source : -1];
  }
}

/** What a source path counts as: its npm package, or the app's own top folder. */
export function owner(source) {
  const nm = source.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.match(/^\/?(src\/[^/]+|[^/]+)/);
  return app ? app[1] : '(bundler)';
}

// Metro maps no JSON module and none of its module wrappers.
const UNMAPPED = '(JSON data and module wrappers)';

/** Adds the bytes of one plain map's lines, from `start` up to the next section, to `totals`. */
function attribute(map, lines, start, next, totals) {
  const state = { column: 0, source: 0 };
  map.mappings.split(';').forEach((mapping, index) => {
    const row = start.line + index;
    if (next && row > next.line) return;
    state.column = 0;
    const base = index === 0 ? start.column : 0;
    const full = lines[row] ?? '';
    const text = next && row === next.line ? full.slice(0, next.column) : full;
    let last = [base, -1];
    const add = (end) => {
      if (!last) return;
      const name = last[1] < 0 ? UNMAPPED : owner(map.sources[last[1]]);
      totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text.slice(last[0], end)));
    };
    for (const segment of segments(mapping, state)) {
      const at = [segment[0] + base, segment[1]];
      add(at[0]);
      last = at;
    }
    add(text.length);
  });
}

/** Raw bytes of the bundles attributed to each package through their source maps. */
export function composition(dist) {
  const totals = new Map();
  for (const file of jsFiles(join(dist, '_expo'))) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const lines = readFileSync(file, 'utf8').split('\n');
    // An indexed map (Metro writes them now) holds one plain map per section of the file.
    const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
    sections.forEach((section, index) => {
      const next = sections[index + 1]?.offset;
      attribute(section.map, lines, section.offset, next, totals);
    });
  }
  return [...totals.entries()].map(([name, raw]) => ({ name, raw })).sort((a, b) => b.raw - a.raw);
}

/**
 * Size of a phone export's JavaScript, as it ships inside the app: Hermes bytecode (`.hbc`), or
 * plain JavaScript when the export has no bytecode. Gzipped as a store download compresses it.
 */
export function phoneBundleSizes(dist, platform) {
  const dir = join(dist, '_expo/static/js', platform);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .map((name) => join(dir, name));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.map((f) => relative(dist, f)), raw, gzip };
}
