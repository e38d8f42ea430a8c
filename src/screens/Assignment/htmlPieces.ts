// A very long text (a passage pasted whole from a book) is drawn in pieces cut between its
// top-level elements: each piece is parsed and laid out once, the first ones show at once, and a
// render that is cut short by a tick or a press loses one piece's work, not the whole text's.
import { VOID_TAGS } from '../../components/html/htmlSource';

/** Texts up to this many characters stay whole; longer ones are cut into pieces about this long. */
export const PIECE_LENGTH = 64_000;

const TAG = /<(\/?)([a-zA-Z][\w:-]*)(?:"[^"]*"|'[^']*'|[^'">])*>/g;

/**
 * The html cut after top-level elements into pieces of at least `length` characters (the last
 * may be shorter); the html whole when it is no longer or has no such place to cut.
 */
export function htmlPieces(html: string, length: number = PIECE_LENGTH): string[] {
  if (html.length <= length) return [html];
  const pieces: string[] = [];
  let depth = 0;
  let start = 0;
  for (const match of html.matchAll(TAG)) {
    const [tag, closing, rawName] = match;
    const name = rawName.toLowerCase();
    if (VOID_TAGS.has(name) || tag.endsWith('/>')) continue;
    depth = closing ? Math.max(0, depth - 1) : depth + 1;
    const end = (match.index ?? 0) + tag.length;
    if (closing && depth === 0 && end - start >= length) {
      pieces.push(html.slice(start, end));
      start = end;
    }
  }
  const rest = html.slice(start);
  if (rest.trim() !== '' || pieces.length === 0) pieces.push(rest);
  return pieces;
}
