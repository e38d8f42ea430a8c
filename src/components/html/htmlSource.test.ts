/*
 * Checks how HTML is prepared for the renderer: empty input is replaced, underlined spans are
 * restyled and nesting past a limit is flattened. Flattening drops tags and keeps their text, and
 * is tested in three ways: by hand-written inputs and outputs, by a step counter that bounds its
 * work, and by random markup compared with a second reading of the same rules. That second
 * reading, at the end, must change together with the rules.
 */
import {
  EMPTY_HTML,
  flattenDeepHtml,
  type FlattenMeter,
  htmlSource,
  MAX_HTML_DEPTH,
  rewriteUnderlineSpan,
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
    // The element is changed in place, as a DOM visitor does it. The style is replaced whole: in
    // the second row colour and weight are gone afterwards.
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
  // The tags are left open on purpose; callers that need closed markup add the closing tags
  // themselves.
  const nested = (depth: number, tag = 'div') => `${`<${tag}>`.repeat(depth)}deep text`;
  const depthOf = (html: string) => {
    let depth = 0;
    let deepest = 0;
    // This simple pattern ends a tag at the first ">" and counts a void tag as opened, so it suits
    // only markup without either, such as what nested builds.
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
    // Equality, not just an upper bound: flattening must keep as many levels as the limit allows.
    expect(depthOf(flattened)).toBe(MAX_HTML_DEPTH);
    expect(flattened.endsWith('deep text')).toBe(true);
  });

  it('drops the closing tags of what it dropped, and keeps the rest in order', () => {
    const html = '<div><p><i>a<b>b</b></i>c</p>d</div>e';
    // With limit 2 the div and p stay, while i and b would be levels 3 and 4. Their tags go in
    // pairs and a, b and c run together inside the p.
    expect(flattenDeepHtml(html, 2)).toBe('<div><p>abc</p>d</div>e');
  });

  it('counts attributes that hold ">" as part of their tag', () => {
    const html = '<div title="a > b"><div><div>x</div></div></div>';
    expect(flattenDeepHtml(html, 1)).toBe('<div title="a > b">x</div>');
  });

  it('is what the renderer is given', () => {
    // Goes through htmlSource without naming a limit, so it fails if that function stops
    // flattening.
    expect(depthOf(htmlSource(nested(1000)))).toBe(MAX_HTML_DEPTH);
  });

  // The corners of the tag syntax, read as the renderer's parser reads them.
  it.each([
    [
      '">" in double-quoted attributes',
      '<div title="a > b"><div><div data-x="<i>">x</div></div></div>',
      1,
      '<div title="a > b">x</div>',
    ],
    [
      "'>' in single-quoted attributes",
      "<div title='a > b'><div data-x='<i>'><div>x</div></div></div>",
      1,
      "<div title='a > b'>x</div>",
    ],
    [
      'an unterminated quote',
      '<div><div title="oops><div>x</div></div>',
      1,
      '<div><div title="oops>x</div>',
    ],
    [
      'void tags past the limit, and a "<span/>", which opens a span',
      '<div><div><img src="a.png"><br><span/><hr /><input disabled=x/>t</div></div>',
      1,
      '<div><img src="a.png"><br><hr /><input disabled=x/>t</div>',
    ],
    [
      'self-closed elements inside svg, but not in its HTML islands',
      '<div><svg><path d="M0"/><path/><title><b/>x</title><g/></svg></div>',
      3,
      '<div><svg><path d="M0"/><path/><title>x</title><g/></svg></div>',
    ],
    ['unclosed tags', '<div><span><b><i>text', 2, '<div><span>text'],
    [
      'stray closing tags',
      '</p><div></span><div><div>x</div></div></div></b>',
      1,
      '</p><div></span>x</div></b>',
    ],
    [
      'a closing tag that closes the elements inside it',
      '<div><span><b><i>x</div>y<div><div>z</div></div>',
      2,
      '<div><span>x</div>y<div><div>z</div></div>',
    ],
    ['tag names in any case', '<DIV><Div><dIv>x</DIV></div>y', 1, '<DIV>xy'],
    [
      'comments holding tags',
      '<div><!-- <div><div> --><div><div>x</div></div></div>',
      2,
      '<div><!-- <div> -->x',
    ],
    [
      'CDATA and script holding tags',
      '<div><script>if (a<b) write("<div><div>")</script><![CDATA[<div>]]><div>x</div></div>',
      1,
      '<div>if (a<![CDATA[]]>x',
    ],
    [
      '"<" that opens no tag',
      'a < b <3 <<div><div>x</div></div> </ div>',
      1,
      'a < b <3 <<div>x</div> </ div>',
    ],
    [
      'names with digits, dashes and colons',
      '<my-el><o:p><h1>x</h1></o:p></my-el>',
      1,
      '<my-el>x</my-el>',
    ],
    [
      'closing tags with attributes',
      '<div><div><div>x</div class="y"></div ></div>',
      1,
      '<div>x</div>',
    ],
    ['a tag cut off at the end', '<div><div>x<div', 1, '<div>x<div'],
    ['a tag right after a name', '<a<b><i>x</i></a>', 1, '<a<b>x</a>'],
    [
      'line breaks inside tags',
      '<div\nclass="a"\n><div\n>x</div\n></div>',
      1,
      '<div\nclass="a"\n>x</div>',
    ],
    [
      'entities',
      '<div><div>&lt;div&gt; &amp; &#60;b&#62;</div></div>',
      1,
      '<div>&lt;div&gt; &amp; &#60;b&#62;</div>',
    ],
    [
      'text at every level',
      '<div>1<span>2<b>3<i>4</i>5</b>6</span>7</div>8',
      2,
      '<div>1<span>23456</span>7</div>8',
    ],
    [
      'siblings past the limit',
      '<ul><li><b>a</b></li><li><b>b</b><i>c</i></li></ul>',
      2,
      '<ul><li>a</li><li>bc</li></ul>',
    ],
    [
      'quotes around names',
      '<div a="x" b=\'y\' c=z><div "q"><div>x</div></div></div>',
      1,
      '<div a="x" b=\'y\' c=z>x</div>',
    ],
  ])('reads %s', (_, html, limit, flattened) => {
    expect(flattenDeepHtml(html, limit)).toBe(flattened);
  });

  const DEEP = 20_000;
  // Closed spans around a single x, so the expected result can be written as the same shape at a
  // smaller depth.
  const spans = (depth: number) => `${'<span>'.repeat(depth)}x${'</span>'.repeat(depth)}`;

  it('keeps the outermost elements of 20,000 nested spans around the text', () => {
    expect(flattenDeepHtml(spans(DEEP))).toBe(spans(MAX_HTML_DEPTH));
  });

  // Steps count characters read and elements moved on or off the stack of open elements.
  it.each([
    ['spans nested 20,000 deep', spans(DEEP)],
    ['tags left open 20,000 deep', `${'<div title="t">'.repeat(DEEP)}x`],
    [
      '20,000 closing tags of an element never opened',
      `${'<b>'.repeat(DEEP)}${'</i>'.repeat(DEEP)}`,
    ],
    ['closing tags that each close 50 elements', `<u>${'<i>'.repeat(50)}</u>`.repeat(400)],
    ['20,000 tags without their ">"', '<b'.repeat(DEEP)],
    ['20,000 tags with an unterminated quote', '<a "'.repeat(DEEP)],
    ['quotes of both kinds, unterminated', `${'<a "<b \''.repeat(DEEP / 2)}x`],
  ])('reads each character of %s a bounded number of times', (_, html) => {
    // The count starts at zero and is raised by flattenDeepHtml as it works, which makes the bound
    // independent of the machine's speed.
    const meter: FlattenMeter = { steps: 0 };
    flattenDeepHtml(html, MAX_HTML_DEPTH, meter);
    // The lower bound catches a meter that is no longer counting, which would pass the upper bound
    // trivially.
    expect(meter.steps).toBeGreaterThanOrEqual(html.length);
    // Work must grow in line with length. The 20,000 "<b" are 40,000 characters and may take
    // 320,000 steps; reading on to the end from each "<" would take about 400 million.
    expect(meter.steps).toBeLessThanOrEqual(8 * html.length);
  });

  it('agrees on random markup with a reading of the same rules by regular expression', () => {
    // Whole tags are mixed with loose quotes, brackets and unfinished tags, so that joining them
    // also yields broken syntax.
    const pieces = [
      '<div>',
      '</div>',
      '<span>',
      '</SPAN>',
      '<br>',
      '<i/>',
      '<b x="1>2">',
      "<a t='",
      '<',
      '>',
      '"',
      "'",
      '/',
      'x ',
      '<!-- ',
      ' -->',
      '</ ',
      '<o:p ',
      '\n',
      '<svg>',
      '</svg>',
      '<math/>',
      '<title>',
      '</title>',
    ];
    // A fixed seed gives the same 3000 inputs on every run, so a failure can be repeated. The
    // first step turns 7 into 1282168116, which modulo 40 is 36, so the first text has 37 pieces.
    let seed = 7;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    for (let k = 0; k < 3000; k += 1) {
      const html = Array.from({ length: 1 + next(40) }, () => pieces[next(pieces.length)]).join('');
      // Limits run from 0, where each non-void element outside svg and math is dropped, to 4.
      const limit = next(5);
      // Input and limit are part of the compared value so that a failure prints them.
      expect([html, limit, flattenDeepHtml(html, limit)]).toEqual([
        html,
        limit,
        byExpression(html, limit),
      ]);
    }
  });
});

/** The same rules as `flattenDeepHtml`, read with a regular expression and a search of the stack. */
function byExpression(html: string, limit: number): string {
  // Quoted values are matched whole, so a ">" inside them does not end the tag. A quote that is
  // never closed fits no alternative, and such a tag stays as text. Comments get no special
  // treatment: tags inside them are counted too.
  const tag = /<(\/?)([a-zA-Z][\w:-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/g;
  const voids = [
    'area',
    'base',
    'br',
    'col',
    'embed',
    'hr',
    'img',
    'input',
    'link',
    'meta',
    'source',
    'track',
    'wbr',
  ];
  const open: string[] = [];
  // Top of the stack tells whether the parser is in svg or math content, where a trailing slash
  // closes an element. A title inside them is HTML again and pushes false.
  const foreign: boolean[] = [];
  let deepest = 0;
  const flattened = html.replace(tag, (whole, closing: string, rawName: string, rest: string) => {
    const name = rawName.toLowerCase();
    // Runs before the slash is looked at, so "<math/>" already counts as foreign content and is
    // taken as self-closed.
    if (['svg', 'math', 'title'].includes(name)) {
      if (closing) foreign.pop();
      else foreign.push(name !== 'title');
    }
    if (!closing) {
      // Void tags have no closing tag; pushing them would leave levels that are never closed. They
      // are kept at any depth.
      if (voids.includes(name)) return whole;
      if (foreign.at(-1) === true && rest.trimEnd().endsWith('/')) return whole;
      // Dropped elements are pushed as well, so that their closing tags can be matched and dropped
      // later.
      open.push(name);
      deepest = Math.max(deepest, open.length);
      return open.length <= limit ? whole : '';
    }
    // The innermost open element of that name is the one closed. A closing tag that matches none
    // is kept and leaves the stack alone.
    const at = open.lastIndexOf(name);
    if (at < 0) return whole;
    // Cutting the stack here also closes what was left open inside: after "<div><span><b>", a
    // "</div>" finds index 0 and empties it.
    open.length = at;
    // The index counts from 0, so an element at index limit - 1 was the last whose opening tag was
    // kept. Both tests must agree or tags would lose their partners.
    return at < limit ? whole : '';
  });
  return deepest > limit ? flattened : html;
}
