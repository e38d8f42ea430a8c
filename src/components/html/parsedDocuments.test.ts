/*
 * Checks the per-engine cache behind `parsedDocument` with fake engines that log each text they
 * parse, so a request answered from the cache adds nothing to the log.
 */
import { parsedDocument } from './parsedDocuments';

function fakeEngine() {
  const parsed: string[] = [];
  return {
    parsed,
    parseDocument: (html: string) => {
      parsed.push(html);
      // A new object for each parse lets `toBe` tell the cached document from an equal one parsed
      // again.
      return { html };
    },
  };
}

describe('parsedDocument', () => {
  it('parses a text once per engine and hands back the same document', () => {
    const engine = fakeEngine();
    const first = parsedDocument(engine, '<p>One</p>');
    parsedDocument(engine, '<p>Two</p>');
    expect(parsedDocument(engine, '<p>One</p>')).toBe(first);
    expect(engine.parsed).toEqual(['<p>One</p>', '<p>Two</p>']);
  });

  it('parses again for another engine, whose rewrite step and styles may differ', () => {
    const small = fakeEngine();
    const large = fakeEngine();
    const inSmall = parsedDocument(small, '<p>One</p>');
    expect(parsedDocument(large, '<p>One</p>')).not.toBe(inSmall);
    expect(large.parsed).toEqual(['<p>One</p>']);
  });

  it('lets the oldest text go once an engine holds many', () => {
    const engine = fakeEngine();
    // Texts 0 to 400 are 401, one over the limit, so storing the last drops `<p>0</p>`. Asking for
    // 400 again then adds no parse, while asking for 0 parses it a second time.
    for (let k = 0; k <= 400; k++) parsedDocument(engine, `<p>${k}</p>`);
    parsedDocument(engine, '<p>400</p>');
    parsedDocument(engine, '<p>0</p>');
    expect(engine.parsed.filter((html) => html === '<p>0</p>')).toHaveLength(2);
    expect(engine.parsed.filter((html) => html === '<p>400</p>')).toHaveLength(1);
  });
});
