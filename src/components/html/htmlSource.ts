// What the HTML renderer is given: never an empty document, and underlines in the form it draws.

/** Rendered in place of a text that is empty. */
export const EMPTY_HTML = '<br/>';

export function htmlSource(text: string | null | undefined): string {
  return typeof text === 'string' && text.length > 0 ? flattenDeepHtml(text) : EMPTY_HTML;
}

/**
 * How deeply elements may nest. Pasted content with unclosed tags nests without end, and every
 * level is several components deep in the renderer: past a few hundred the render overflows.
 */
export const MAX_HTML_DEPTH = 40;

/** Elements that never hold anything, so never open one. */
export const VOID_TAGS: ReadonlySet<string> = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
// The parser honours `<x/>` only inside these (a `<span/>` elsewhere opens a span), and not
// again inside the HTML islands of the second set, until the element's closing tag.
const FOREIGN_TAGS = new Set(['svg', 'math']);
const HTML_ISLAND_TAGS = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);
const GT = 0x3e;
const SLASH = 0x2f;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

const isLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isNameCharacter = (code: number) =>
  isLetter(code) ||
  (code >= 0x30 && code <= 0x39) ||
  code === 0x5f /* _ */ ||
  code === 0x3a /* : */ ||
  code === 0x2d; /* - */

/** Counts the work of a flattening: characters read and elements moved on or off its stack. */
export interface FlattenMeter {
  steps: number;
}

/**
 * Drops the tags that open elements deeper than `limit`, with their closing tags, and keeps every
 * text: what lies deeper is drawn as part of the deepest element kept.
 *
 * A tag is `<`, an optional `/`, a name (a letter, then letters, digits, `_`, `:` or `-`), and
 * anything up to the first `>` outside quotes; a `<` that starts no such tag is text. Each
 * character is read a bounded number of times, however deep the nesting and however many tags are
 * left without their `>`.
 */
export function flattenDeepHtml(
  html: string,
  limit: number = MAX_HTML_DEPTH,
  meter?: FlattenMeter,
): string {
  const length = html.length;
  let steps = 0;
  // Where a tag with no `>` was looked for in vain: a later `<` whose search arrives at one of
  // these places, outside quotes, fails as well, so that no stretch is searched twice.
  let noEnd: Uint8Array | null = null;

  /**
   * Walks a tag from `from`, quoted stretches in one step, to the `>` that ends it; -1 when it
   * has none. `marking` walks a tag known to have none, marking the places it passes.
   */
  const walk = (from: number, marking: boolean): number => {
    for (let at = from; at < length && noEnd?.[at] !== 1;) {
      steps += 1;
      const code = html.charCodeAt(at);
      if (marking) (noEnd ??= new Uint8Array(length))[at] = 1;
      else if (code === GT) return at;
      if (code !== DOUBLE_QUOTE && code !== SINGLE_QUOTE) {
        at += 1;
        continue;
      }
      const close = html.indexOf(code === DOUBLE_QUOTE ? '"' : "'", at + 1);
      steps += (close < 0 ? length : close) - at;
      if (close < 0) break;
      at = close + 1;
    }
    return -1;
  };
  const tagEnd = (from: number): number => {
    const end = walk(from, false);
    if (end < 0) walk(from, true);
    return end;
  };

  // The elements open at this point, outermost first. Those kept are always the outermost
  // `limit`: an element opens kept only while fewer are open, and closing one closes all inside it.
  const open: string[] = [];
  // For each name, where its open elements stand in `open`, so that a closing tag finds its
  // element without a search through the stack.
  const positions = new Map<string, number[]>();
  // Whether `<x/>` closes itself here, innermost last, as the parser keeps it.
  const foreign: boolean[] = [];
  let deepest = 0;
  let flattened = '';
  let copiedTo = 0;
  let from = 0;

  for (;;) {
    const start = html.indexOf('<', from);
    steps += (start < 0 ? length : start) - from + 1;
    if (start < 0) break;
    from = start + 1;
    const closing = html.charCodeAt(start + 1) === SLASH;
    const nameStart = start + (closing ? 2 : 1);
    if (!isLetter(html.charCodeAt(nameStart))) continue;
    let nameEnd = nameStart + 1;
    while (nameEnd < length && isNameCharacter(html.charCodeAt(nameEnd))) nameEnd += 1;
    steps += nameEnd - nameStart;
    const end = tagEnd(nameEnd);
    if (end < 0) continue;
    from = end + 1;
    const name = html.slice(nameStart, nameEnd).toLowerCase();

    if (FOREIGN_TAGS.has(name) || HTML_ISLAND_TAGS.has(name)) {
      if (closing) foreign.pop();
      else foreign.push(FOREIGN_TAGS.has(name));
    }
    let kept: boolean;
    if (!closing) {
      steps += end - nameEnd;
      if (VOID_TAGS.has(name)) continue;
      if (foreign.at(-1) === true && html.slice(nameEnd, end).trimEnd().endsWith('/')) continue;
      kept = open.length < limit;
      let own = positions.get(name);
      if (!own) positions.set(name, (own = []));
      own.push(open.length);
      open.push(name);
      steps += 1;
      deepest = Math.max(deepest, open.length);
    } else {
      const at = positions.get(name)?.at(-1);
      if (at === undefined) continue;
      // The parser closes the unclosed elements inside this one too.
      for (let k = open.length - 1; k >= at; k -= 1) {
        positions.get(open[k])?.pop();
        steps += 1;
      }
      open.length = at;
      kept = at < limit;
    }
    if (!kept) {
      flattened += html.slice(copiedTo, start);
      copiedTo = end + 1;
    }
  }
  if (meter) meter.steps += steps;
  return deepest > limit ? flattened + html.slice(copiedTo) : html;
}

const UNDERLINE_CSS = 'text-decoration: underline';
const UNDERLINE_STYLE = 'textDecorationLine: underline';

interface ElementLike {
  name: string;
  attribs: Record<string, string | undefined>;
}

/**
 * Applied to every element before rendering: an underlined span gets a style of nothing but the
 * underline, so that no colour or other rule from the source comes along with it.
 */
export function rewriteUnderlineSpan(element: ElementLike): void {
  const style = element.attribs.style;
  if (element.name === 'span' && typeof style === 'string' && style.includes(UNDERLINE_CSS)) {
    element.attribs.style = UNDERLINE_STYLE;
  }
}
