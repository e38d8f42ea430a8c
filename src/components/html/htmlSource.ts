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

const VOID_TAGS = new Set([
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
const TAG = /<(\/?)([a-zA-Z][\w:-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/g;

/**
 * Drops the tags that open elements deeper than `limit`, with their closing tags, and keeps every
 * text: what lies deeper is drawn as part of the deepest element kept.
 */
export function flattenDeepHtml(html: string, limit: number = MAX_HTML_DEPTH): string {
  const open: { name: string; kept: boolean }[] = [];
  let keptDepth = 0;
  let deepest = 0;
  const flattened = html.replace(TAG, (tag, closing: string, rawName: string, rest: string) => {
    const name = rawName.toLowerCase();
    if (!closing) {
      if (VOID_TAGS.has(name) || rest.trimEnd().endsWith('/')) return tag;
      const kept = keptDepth < limit;
      open.push({ name, kept });
      if (kept) keptDepth += 1;
      deepest = Math.max(deepest, open.length);
      return kept ? tag : '';
    }
    const at = open.map((entry) => entry.name).lastIndexOf(name);
    if (at < 0) return tag;
    // The parser closes the unclosed elements inside this one too.
    const closed = open.splice(at);
    keptDepth -= closed.filter((entry) => entry.kept).length;
    return closed[0].kept ? tag : '';
  });
  return deepest > limit ? flattened : html;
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
