/*
 * Checks the visible-character count on plain objects shaped like DOM nodes, so no browser is
 * needed; the points are found by identity, so each case must pass the very node placed in the
 * tree.
 */
import { type TextNodeLike, visibleOffset } from './textSelection.web';

const text = (value: string): TextNodeLike => ({ nodeType: 3, nodeValue: value, childNodes: [] });
const element = (...children: TextNodeLike[]): TextNodeLike => ({
  nodeType: 1,
  nodeValue: null,
  childNodes: children,
});

// "A cat sat. The dog ran." as a page may hold it: blanks folded, split over elements.
const a = text('A cat ');
const b = text('sat.');
const c = text('\n   The dog ran.');
const root = element(element(a, element(b)), c);

describe('visibleOffset', () => {
  it.each([
    ['the start', a, 0, 0],
    ['inside a text, blanks left out', a, 5, 4],
    ['the start of a later text', b, 0, 4],
    ['inside a text after a line break', c, 8, 11],
    ['the end', c, 16, 18],
  ])('counts the visible characters before %s', (_case, node, offset, expected) => {
    // For offset 8 in `c`, the earlier texts give 4 + 4 and the slice "\n   The " adds 3, hence
    // 11.
    expect(visibleOffset(root, node, offset)).toBe(expected);
  });

  it('counts whole children for a point given in an element', () => {
    expect(visibleOffset(root, root, 1)).toBe(8);
  });

  it('has no offset for a point outside the element', () => {
    // `a` is counted on the way, but `c` is never met, so the count is dropped.
    expect(visibleOffset(element(a), c, 2)).toBeNull();
  });
});
