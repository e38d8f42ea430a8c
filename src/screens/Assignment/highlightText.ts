// The visible text of a passage or stem, as the highlight offsets count it: for the sentences
// that a tap marks on a phone, and for the browser's selection.
import type { Highlight, HighlightPart } from './highlights';
import { htmlTokens } from './htmlTokens';

const WHITESPACE = /\s/;
const CHARACTER = /&(?:#\d+|#x[\da-f]+|[a-z]+\d*);|[\s\S]/giu;
const BLOCK_TAG = /^<\/?(p|div|br|li|ul|ol|h[1-6]|blockquote|tr|table)\b/i;
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
  '&nbsp;': ' ',
};

function decode(unit: string): string {
  if (unit.length === 1) return unit;
  const named = ENTITIES[unit.toLowerCase()];
  if (named !== undefined) return named;
  const hex = /^&#x([\da-f]+);$/i.exec(unit);
  const dec = /^&#(\d+);$/.exec(unit);
  const code = hex ? parseInt(hex[1], 16) : dec ? parseInt(dec[1], 10) : NaN;
  return Number.isFinite(code) ? String.fromCodePoint(code) : unit;
}

export interface Sentence {
  text: string;
  /** Offsets among the visible characters, as a highlight's. */
  start: number;
  end: number;
}

/** The html's sentences, paragraph by paragraph; a sentence ends after ".", "!" or "?". */
export function htmlSentences(html: string): Sentence[][] {
  const paragraphs: Sentence[][] = [];
  let paragraph: Sentence[] = [];
  let text = '';
  let start = -1;
  let visible = 0;
  let ended = false;
  const closeSentence = () => {
    if (start >= 0) paragraph.push({ text: text.trim(), start, end: visible });
    text = '';
    start = -1;
    ended = false;
  };
  const closeParagraph = () => {
    closeSentence();
    if (paragraph.length > 0) paragraphs.push(paragraph);
    paragraph = [];
  };
  for (const { tag, text: chunk } of htmlTokens(html)) {
    if (tag !== undefined) {
      if (BLOCK_TAG.test(tag)) closeParagraph();
      continue;
    }
    for (const [unit] of chunk.matchAll(CHARACTER)) {
      const char = decode(unit);
      const blank = WHITESPACE.test(char);
      if (blank) {
        if (ended) closeSentence();
        else if (start >= 0) text += ' ';
        continue;
      }
      if (ended && !/["'”’)\]]/u.test(char)) closeSentence();
      if (start < 0) start = visible;
      text += char;
      visible += 1;
      if (/[.!?]/.test(char)) ended = true;
    }
  }
  closeParagraph();
  return paragraphs;
}

/** The smallest stretch that covers both sentences, as when a second tap extends the first. */
export function spanning(a: Pick<Sentence, 'start' | 'end'>, b: Pick<Sentence, 'start' | 'end'>) {
  return { start: Math.min(a.start, b.start), end: Math.max(a.end, b.end) };
}

/** The highlight under a visible character, if any. */
export function highlightAt(
  marks: readonly Highlight[],
  part: HighlightPart,
  offset: number,
): Highlight | undefined {
  return marks.find((mark) => mark.part === part && mark.start <= offset && offset < mark.end);
}

/** The highlights that a stretch touches. */
export function highlightsWithin(
  marks: readonly Highlight[],
  part: HighlightPart,
  range: { start: number; end: number },
): Highlight[] {
  return marks.filter(
    (mark) => mark.part === part && mark.start < range.end && range.start < mark.end,
  );
}
