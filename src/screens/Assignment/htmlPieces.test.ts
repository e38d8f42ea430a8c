import { htmlPieces } from './htmlPieces';

describe('htmlPieces', () => {
  it.each([
    [
      'a text no longer than a piece stays whole',
      '<p>One.</p><p>Two.</p>',
      100,
      ['<p>One.</p><p>Two.</p>'],
    ],
    [
      'a long text is cut after top-level elements only',
      '<p>One <b>bold</b>.</p><p>Two.</p><p>Three.</p>',
      12,
      ['<p>One <b>bold</b>.</p>', '<p>Two.</p><p>Three.</p>'],
    ],
    [
      'void and self-closed tags do not nest',
      '<p>a<br>b<img src="x"/></p><p>c</p>',
      5,
      ['<p>a<br>b<img src="x"/></p>', '<p>c</p>'],
    ],
    [
      'one element around everything leaves nowhere to cut',
      '<div><p>One.</p><p>Two.</p></div>',
      5,
      ['<div><p>One.</p><p>Two.</p></div>'],
    ],
    [
      'text after the last element is a piece of its own',
      '<p>One.</p><p>Two.</p> tail',
      8,
      ['<p>One.</p>', '<p>Two.</p>', ' tail'],
    ],
  ])('%s', (_, html, length, expected) => {
    const pieces = htmlPieces(html, length);
    expect(pieces).toEqual(expected);
    // Nothing is lost or doubled.
    expect(pieces.join('')).toBe(html);
  });
});
