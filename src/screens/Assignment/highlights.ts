// Highlights and underlines on a question's passage and stem. A mark is anchored by offsets among
// the visible characters of the rendered text, whitespace left out: those depend on the question's
// text only, so a change of text size, line spacing or window width never moves a mark, and the
// renderer's own folding of blanks and line breaks cannot shift one either.
import { htmlTokens } from './htmlTokens';

export type HighlightPart = 'passage' | 'stem';
export type HighlightStyle = 'yellow' | 'blue' | 'underline';
export const HIGHLIGHT_STYLES: readonly HighlightStyle[] = ['yellow', 'blue', 'underline'];

export interface Highlight {
  part: HighlightPart;
  /** Index of the first marked visible character. */
  start: number;
  /** Index after the last marked visible character. */
  end: number;
  style: HighlightStyle;
}

/** By question id. */
export type Highlights = Readonly<Record<string, readonly Highlight[]>>;

const NONE: readonly Highlight[] = [];

export function highlightsIn(
  highlights: Highlights | undefined,
  questionId: number,
): readonly Highlight[] {
  return highlights?.[String(questionId)] ?? NONE;
}

/** Adds a mark; whatever it overlaps in the same part gives way to it. */
export function addHighlight(
  highlights: Highlights | undefined,
  questionId: number,
  mark: Highlight,
): Highlights {
  if (mark.end <= mark.start) return highlights ?? {};
  const kept = highlightsIn(highlights, questionId).filter(
    (other) => other.part !== mark.part || other.end <= mark.start || other.start >= mark.end,
  );
  const list = [...kept, mark].sort((a, b) => a.start - b.start);
  return { ...highlights, [String(questionId)]: list };
}

export function removeHighlight(
  highlights: Highlights | undefined,
  questionId: number,
  mark: Pick<Highlight, 'part' | 'start'>,
): Highlights | undefined {
  const list = highlightsIn(highlights, questionId).filter(
    (other) => other.part !== mark.part || other.start !== mark.start,
  );
  const next = { ...highlights };
  if (list.length > 0) next[String(questionId)] = list;
  else delete next[String(questionId)];
  return Object.keys(next).length > 0 ? next : undefined;
}

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function parseHighlight(value: unknown): Highlight | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (raw.part !== 'passage' && raw.part !== 'stem') return null;
  const style = HIGHLIGHT_STYLES.find((s) => s === raw.style);
  if (!style || !isIndex(raw.start) || !isIndex(raw.end) || raw.end <= raw.start) return null;
  return { part: raw.part, start: raw.start, end: raw.end, style };
}

/** The stored highlights, keeping only well-formed marks; undefined when none remain. */
export function parseHighlights(value: unknown): Highlights | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const result: Record<string, Highlight[]> = {};
  for (const [questionId, list] of Object.entries(value)) {
    const marks = Array.isArray(list)
      ? list.map(parseHighlight).filter((mark): mark is Highlight => mark !== null)
      : [];
    if (marks.length > 0) result[questionId] = marks;
  }
  return Object.keys(result).length > 0 ? result : undefined;
}

const WHITESPACE = /\s/;
// An entity is one character on the page.
const CHARACTER = /&(?:#\d+|#x[\da-f]+|[a-z]+\d*);|[\s\S]/giu;

export const HIGHLIGHT_COLOURS: Record<Exclude<HighlightStyle, 'underline'>, string> = {
  yellow: '#fff0a0',
  blue: '#bfe3ff',
};

function openTag(style: HighlightStyle, start: number): string {
  const look =
    style === 'underline'
      ? 'text-decoration: underline'
      : `background-color: ${HIGHLIGHT_COLOURS[style]}`;
  return `<span data-mark="${start}" style="${look}">`;
}

/**
 * The html with each mark's characters wrapped in a span of its look, split where the mark
 * crosses an element's edge so that the markup stays well nested.
 */
export function applyHighlights(html: string, marks: readonly Highlight[]): string {
  if (marks.length === 0) return html;
  let visible = 0;
  let out = '';
  for (const { tag, text } of htmlTokens(html)) {
    if (tag !== undefined) {
      out += tag;
      continue;
    }
    let open: Highlight | null = null;
    for (const [unit] of text.matchAll(CHARACTER)) {
      const blank = WHITESPACE.test(unit) || unit === '&nbsp;';
      // A blank sits between the characters `visible - 1` and `visible`: it is marked when both
      // are, so that a mark reads as one stretch across words and elements.
      const at: Highlight | null = blank
        ? (marks.find((mark) => mark.start < visible && visible < mark.end) ?? null)
        : (marks.find((mark) => mark.start <= visible && visible < mark.end) ?? null);
      if (at !== open) {
        if (open) out += '</span>';
        if (at) out += openTag(at.style, at.start);
        open = at;
      }
      out += unit;
      if (!blank) visible += 1;
    }
    if (open) out += '</span>';
  }
  return out;
}

/** The number of visible characters in a run of text, as the offsets count them. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const char of text) if (!WHITESPACE.test(char)) count += 1;
  return count;
}
