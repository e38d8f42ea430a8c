/*
 * Checks how highlights are placed in html, picked by sentence, stored per question and read back
 * from unknown data. What ties these together is the offset: it counts visible characters from the
 * start of the html, leaving out blanks and tags and taking an entity as one. Sentences and marks
 * must count alike, so one test feeds the offsets of the first into the second.
 */
import { htmlSentences, highlightsWithin, spanning } from './highlightText';
import {
  addHighlight,
  applyHighlights,
  type Highlight,
  parseHighlights,
  removeHighlight,
} from './highlights';

const yellow = (start: number, end: number, part: Highlight['part'] = 'passage'): Highlight => ({
  part,
  start,
  end,
  style: 'yellow',
});
const Y = 'background-color: #fff0a0';

describe('applyHighlights', () => {
  // In "A cat sat." the letters of "cat" are 1 to 3, so the mark is 1 to 4 with the end excluded.
  // `data-mark` repeats the mark's start, also on each span of a split mark.
  it.each([
    ['no marks', '<p>A cat sat.</p>', [], '<p>A cat sat.</p>'],
    [
      'a word, counted without blanks',
      '<p>A cat sat.</p>',
      [yellow(1, 4)],
      `<p>A <span data-mark="1" style="${Y}">cat</span> sat.</p>`,
    ],
    [
      'the blanks inside a mark, not those around it',
      '<p>A cat  sat.</p>',
      [yellow(1, 7)],
      `<p>A <span data-mark="1" style="${Y}">cat  sat</span>.</p>`,
    ],
    [
      'a mark across an element, split so that the markup nests',
      '<p>A <b>cat</b> sat.</p>',
      [yellow(0, 7)],
      `<p><span data-mark="0" style="${Y}">A </span><b><span data-mark="0" style="${Y}">cat</span></b><span data-mark="0" style="${Y}"> sat</span>.</p>`,
    ],
    [
      'an entity as one character',
      '<p>R&amp;D grew.</p>',
      [yellow(0, 3)],
      `<p><span data-mark="0" style="${Y}">R&amp;D</span> grew.</p>`,
    ],
    [
      'an underline in the look the renderer underlines',
      '<p>A cat.</p>',
      [{ part: 'passage', start: 1, end: 4, style: 'underline' }],
      '<p>A <span data-mark="1" style="text-decoration: underline">cat</span>.</p>',
    ],
  ] as const)('marks %s', (_case, html, marks, expected) => {
    expect(applyHighlights(html, marks)).toBe(expected);
  });

  it('marks the same characters however the text is laid out in the markup', () => {
    const folded = '<p>A cat sat. The dog ran.</p>';
    const spread = '<p>\n  A cat\n  sat.   The\tdog ran.\n</p>';
    // "A cat sat." has 8 visible characters, so "The dog" runs from 8 to 14 in both layouts.
    const marks = [yellow(8, 14)];
    const visible = (html: string) =>
      [...applyHighlights(html, marks).matchAll(/<span[^>]*>([^<]*)<\/span>/g)]
        .map(([, text]) => text.replace(/\s+/g, ' '))
        .join('|');
    expect(visible(folded)).toBe('The dog');
    expect(visible(spread)).toBe('The dog');
  });
});

describe('sentences', () => {
  // The closing quote belongs to the sentence before it, and the inline tag must not split the
  // last one.
  const html = '<p>First claim. Second “quoted.” Third!</p><p>New <i>paragraph</i>?</p>';

  it('splits paragraphs into sentences with the offsets a highlight uses', () => {
    const paragraphs = htmlSentences(html);
    expect(paragraphs.map((sentences) => sentences.map((s) => s.text))).toEqual([
      ['First claim.', 'Second “quoted.”', 'Third!'],
      ['New paragraph?'],
    ]);
    // A sentence's offsets, applied, mark exactly that sentence.
    for (const sentence of paragraphs.flat()) {
      const marked = applyHighlights(html, [yellow(sentence.start, sentence.end)]);
      // The pieces are joined because the `<i>` splits the last sentence's mark into three spans.
      const text = [...marked.matchAll(/<span[^>]*>([^<]*)<\/span>/g)].map(([, t]) => t).join('');
      expect(text).toBe(sentence.text);
    }
  });

  it('extends a pick over the sentences between two taps', () => {
    const [[first, , third]] = htmlSentences(html);
    // The later sentence is passed first, since taps can come in either order.
    expect(spanning(third, first)).toEqual({ start: first.start, end: third.end });
  });
});

describe('the marks of a question', () => {
  // The blue mark from 4 overlaps the yellow 0 to 5 and removes it whole, while the stem's 3 to 8
  // stays because parts are counted separately.
  it('lets a new mark replace what it overlaps in the same part only', () => {
    let marks = addHighlight(undefined, 1, yellow(0, 5));
    marks = addHighlight(marks, 1, yellow(3, 8, 'stem'));
    marks = addHighlight(marks, 1, { ...yellow(4, 9), style: 'blue' });
    expect(marks['1']).toEqual([yellow(3, 8, 'stem'), { ...yellow(4, 9), style: 'blue' }]);
    expect(highlightsWithin(marks['1'], 'stem', { start: 0, end: 4 })).toEqual([
      yellow(3, 8, 'stem'),
    ]);
  });

  // Part and start are enough to name a mark. When no question has marks left, the result is
  // undefined, not an empty object.
  it('removes a mark, and the question with its last one', () => {
    const marks = addHighlight(addHighlight(undefined, 1, yellow(0, 5)), 2, yellow(1, 2));
    expect(removeHighlight(marks, 1, { part: 'passage', start: 0 })).toEqual({ 2: [yellow(1, 2)] });
    expect(
      removeHighlight({ 1: [yellow(0, 5)] }, 1, { part: 'passage', start: 0 }),
    ).toBeUndefined();
  });

  // A bad mark is dropped without losing its valid neighbours, and undefined comes back when none
  // remain.
  it.each([
    ['nothing', undefined, undefined],
    ['a list', [yellow(0, 1)], undefined],
    [
      'marks with holes',
      { 1: [yellow(0, 4), { part: 'side', start: 0, end: 1, style: 'yellow' }] },
      { 1: [yellow(0, 4)] },
    ],
    ['an empty or backward mark', { 1: [yellow(3, 3), yellow(5, 2)] }, undefined],
    ['an unknown look', { 1: [{ ...yellow(0, 2), style: 'pink' }] }, undefined],
  ])('reads %s', (_case, value, expected) => {
    expect(parseHighlights(value)).toEqual(expected);
  });
});
