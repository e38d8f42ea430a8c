// What the HTML renderer is given: never an empty document, and underlines in the form it draws.

/** Rendered in place of a text that is empty. */
export const EMPTY_HTML = '<br/>';

export function htmlSource(text: string | null | undefined): string {
  return typeof text === 'string' && text.length > 0 ? text : EMPTY_HTML;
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
