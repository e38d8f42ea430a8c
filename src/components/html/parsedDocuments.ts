// Parsed HTML by engine and text, so that a question shown again (a move back and forth between
// two questions) is not parsed again. Per engine, because the engine's rewrite step runs while
// parsing; a new engine (another text size) starts afresh and the old one's documents go with it.

interface Parser<D> {
  parseDocument: (html: string) => D;
}

/** Enough for the passages and stems of a long assignment. */
const PER_ENGINE = 400;

const byEngine = new WeakMap<object, Map<string, unknown>>();

/** The engine's document for `html`, parsed on the first request only. */
export function parsedDocument<D>(engine: Parser<D>, html: string): D {
  let documents = byEngine.get(engine) as Map<string, D> | undefined;
  if (!documents) {
    documents = new Map();
    byEngine.set(engine, documents);
  }
  const known = documents.get(html);
  if (known !== undefined) return known;
  const parsed = engine.parseDocument(html);
  documents.set(html, parsed);
  // The oldest goes first: a Map keeps its keys in the order they were set.
  if (documents.size > PER_ENGINE) documents.delete(documents.keys().next().value as string);
  return parsed;
}
