import { EMPTY_HTML, htmlSource, rewriteUnderlineSpan } from './htmlSource';

describe('htmlSource', () => {
  it.each([
    ['<p>Stem</p>', '<p>Stem</p>'],
    ['', EMPTY_HTML],
    [undefined, EMPTY_HTML],
    [null, EMPTY_HTML],
  ])('%p renders as %p', (text, html) => {
    expect(htmlSource(text)).toBe(html);
  });
});

describe('rewriteUnderlineSpan', () => {
  it.each([
    ['span', 'text-decoration: underline', 'textDecorationLine: underline'],
    [
      'span',
      'color: red; text-decoration: underline; font-weight: bold',
      'textDecorationLine: underline',
    ],
    ['span', 'font-weight: bold', 'font-weight: bold'],
    ['p', 'text-decoration: underline', 'text-decoration: underline'],
  ])('<%s style="%s"> gets style "%s"', (name, style, rewritten) => {
    const element = { name, attribs: { style } };
    rewriteUnderlineSpan(element);
    expect(element.attribs.style).toBe(rewritten);
  });

  it('leaves a span without an inline style unchanged', () => {
    const element = { name: 'span', attribs: { class: 'claim' } };
    rewriteUnderlineSpan(element);
    expect(element.attribs).toEqual({ class: 'claim' });
  });
});
