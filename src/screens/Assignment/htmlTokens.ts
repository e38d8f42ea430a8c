// Tags and the text between them, in one pass: a `<` with no `>` after it is no tag, and once no
// `>` is left, no later `<` searches for one again, so a text full of bare `<` stays linear.

export type HtmlToken = { tag: string; text?: undefined } | { tag?: undefined; text: string };

/**
 * The html as tags (`<` up to the first `>`) and runs of text without `<`. A `<` that starts no
 * tag belongs to neither and is left out, as a tag-or-text scan leaves it out.
 */
export function* htmlTokens(html: string): Generator<HtmlToken> {
  let at = 0;
  let noMoreClose = false;
  while (at < html.length) {
    if (html[at] === '<') {
      const close = noMoreClose ? -1 : html.indexOf('>', at + 1);
      if (close >= 0) {
        yield { tag: html.slice(at, close + 1) };
        at = close + 1;
        continue;
      }
      noMoreClose = true;
      at += 1;
      continue;
    }
    const next = html.indexOf('<', at);
    const end = next < 0 ? html.length : next;
    yield { text: html.slice(at, end) };
    at = end;
  }
}
