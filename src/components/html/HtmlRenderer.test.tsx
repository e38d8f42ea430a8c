/*
 * Renders deeply nested HTML through the real engine and compares the host tree's text and depth
 * with fixed values. The two helpers walk the JSON tree: one joins its strings, the other measures
 * its longest path. Most inputs nest well past the limit, so the text shows that no words were
 * lost and the depth that the nesting was cut.
 */
import { render, waitFor } from '@testing-library/react-native';

import HtmlEngine from './HtmlRenderer';
import { QuestionHtml } from './index';

type Rendered = { children: (Rendered | string)[] | null } | string | null;

function textOf(node: Rendered | Rendered[]): string {
  // A tree that has rendered nothing is null and counts as empty text, so the first polls can run
  // before any HTML is there.
  if (node === null) return '';
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/** Host components on the longest path from the root, which the depth limit bounds. */
function depthOf(node: Rendered | Rendered[]): number {
  // Strings add no level: an element holding only text has depth 1.
  if (node === null || typeof node === 'string') return 0;
  if (Array.isArray(node)) return Math.max(0, ...node.map(depthOf));
  // The leading 0 covers an element without children, where Math.max of nothing would give
  // -Infinity.
  return 1 + Math.max(0, ...(node.children ?? []).map(depthOf));
}

/**
 * Builds the numbered pieces, so a lost or reordered level shows up in the text: words(3, (k) =>
 * `w${k}`) gives w0, w1, w2.
 */
const words = (count: number, word: (k: number) => string) =>
  Array.from({ length: count }, (_, k) => word(k));

// What these texts rendered as before the flattening was rewritten: the same text, as deep.
describe('HTML nested past the depth limit renders', () => {
  // A row holds its label, the HTML, the expected text and the expected depth. Spans nested 60 and
  // 20,000 deep both end at 42, so the depth follows from the limit and not from the input.
  it.each([
    [
      'spans 60 deep with a word at each level',
      `${words(60, (k) => `<span>w${k} `).join('')}end${'</span>'.repeat(60)}`,
      `${words(60, (k) => `w${k}`).join(' ')} end`,
      42,
    ],
    [
      'blocks 60 deep, half of them closed before the last line',
      `${words(60, (k) => `<div>line ${k}`).join('')}${'</div>'.repeat(30)}after${'</div>'.repeat(30)}`,
      `${words(60, (k) => `line ${k}`).join('')}after`,
      43,
    ],
    [
      'bold and italics left open 80 deep',
      `${'<b>bold <i>italic '.repeat(40)}end`,
      `${'bold italic '.repeat(40)}end`,
      42,
    ],
    [
      'a link and a line break past the limit',
      `${'<span>'.repeat(50)}<a href="https://ombrix.example">site</a><br/>next${'</span>'.repeat(50)}`,
      'site\nnext',
      43,
    ],
    [
      '">" inside quoted attributes past the limit',
      `${'<span title="a > b">x '.repeat(25)}${"<span title='c > d'>y ".repeat(25)}end`,
      `${'x '.repeat(25)}${'y '.repeat(25)}end`,
      42,
    ],
    [
      'comments, CDATA and entities past the limit',
      `${'<div><!-- <div> -->'.repeat(45)}&lt;tag&gt; &amp; <![CDATA[hidden]]> end`,
      '<tag> & end',
      24,
    ],
    [
      'underlined spans past the limit',
      `${'<span style="color: red; text-decoration: underline">u '.repeat(50)}end`,
      `${'u '.repeat(50)}end`,
      42,
    ],
    [
      'paragraphs in a list past the limit',
      `${'<ul><li>'.repeat(30)}<p>one</p><p>two</p>${'</li></ul>'.repeat(30)}`,
      `${' '.repeat(20)}onetwo`,
      83,
    ],
    [
      'a thousand "<span/>", each of which opens a span',
      `${'<span/>w '.repeat(1000)}end`,
      `${'w '.repeat(1000)}end`,
      42,
    ],
    [
      'spans nested 20,000 deep',
      `${'<span>'.repeat(20_000)}Innermost${'</span>'.repeat(20_000)}`,
      'Innermost',
      42,
    ],
  ])('%s: the same text, no deeper than before', async (_, html, text, depth) => {
    const view = render(
      <HtmlEngine>
        <QuestionHtml html={html} contentWidth={320} />
      </HtmlEngine>,
    );
    // Depth is read only after the text has matched, since an earlier tree could be one drawn
    // before the HTML was ready.
    await waitFor(() => expect(textOf(view.toJSON())).toBe(text));
    expect(depthOf(view.toJSON())).toBe(depth);
  });
});
