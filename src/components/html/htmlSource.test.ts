import {
  EMPTY_HTML,
  htmlSource,
  rewriteUnderlineSpan,
  flattenDeepHtml,
  MAX_HTML_DEPTH,
} from './htmlSource';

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

describe('flattenDeepHtml', () => {
  const nested = (depth: number, tag = 'div') => `${`<${tag}>`.repeat(depth)}deep text`;
  const depthOf = (html: string) => {
    let depth = 0;
    let deepest = 0;
    for (const [, closing] of html.matchAll(/<(\/?)[a-z]+[^>]*>/g)) {
      depth += closing ? -1 : 1;
      deepest = Math.max(deepest, depth);
    }
    return deepest;
  };

  it.each([
    ['plain HTML', '<p>One <b>two</b><br/>three</p>'],
    ['exactly as deep as allowed', `${nested(3)}${'</div>'.repeat(3)}`],
    ['void and self-closed tags', '<div><img src="a.png"><br><span/>text</div>'],
  ])('leaves %s as it is', (_, html) => {
    expect(flattenDeepHtml(html, 3)).toBe(html);
  });

  it('keeps the text of content nested a thousand levels deep, within the limit', () => {
    const flattened = flattenDeepHtml(nested(1000, 'span'), MAX_HTML_DEPTH);
    expect(depthOf(flattened)).toBe(MAX_HTML_DEPTH);
    expect(flattened.endsWith('deep text')).toBe(true);
  });

  it('drops the closing tags of what it dropped, and keeps the rest in order', () => {
    const html = '<div><p><i>a<b>b</b></i>c</p>d</div>e';
    expect(flattenDeepHtml(html, 2)).toBe('<div><p>abc</p>d</div>e');
  });

  it('counts attributes that hold ">" as part of their tag', () => {
    const html = '<div title="a > b"><div><div>x</div></div></div>';
    expect(flattenDeepHtml(html, 1)).toBe('<div title="a > b">x</div>');
  });

  it('is what the renderer is given', () => {
    expect(depthOf(htmlSource(nested(1000)))).toBe(MAX_HTML_DEPTH);
  });
});
