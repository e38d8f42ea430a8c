// The browser's selection inside an element, counted as the highlight offsets count: visible
// characters only, so that the count does not depend on how the page folds blanks.
import type { VisibleRange } from './textSelection';

export type { VisibleRange } from './textSelection';

/** What the DOM holds, as much of it as the count needs. */
export interface TextNodeLike {
  nodeType: number;
  nodeValue: string | null;
  childNodes: ArrayLike<TextNodeLike>;
}

const TEXT_NODE = 3;
const WHITESPACE = /\s/;

function visibleIn(value: string | null): number {
  let count = 0;
  for (const char of value ?? '') if (!WHITESPACE.test(char)) count += 1;
  return count;
}

function visibleUnder(node: TextNodeLike): number {
  if (node.nodeType === TEXT_NODE) return visibleIn(node.nodeValue);
  let count = 0;
  for (let i = 0; i < node.childNodes.length; i += 1) count += visibleUnder(node.childNodes[i]);
  return count;
}

/**
 * The visible characters from the start of `root` to a selection's point (`node`, `offset`):
 * characters into a text node, children into an element. Null when the point is outside `root`.
 */
export function visibleOffset(
  root: TextNodeLike,
  node: TextNodeLike,
  offset: number,
): number | null {
  let count = 0;
  const walk = (current: TextNodeLike): boolean => {
    if (current === node) {
      if (current.nodeType === TEXT_NODE) {
        count += visibleIn((current.nodeValue ?? '').slice(0, offset));
      } else {
        for (let i = 0; i < offset && i < current.childNodes.length; i += 1) {
          count += visibleUnder(current.childNodes[i]);
        }
      }
      return true;
    }
    if (current.nodeType === TEXT_NODE) {
      count += visibleIn(current.nodeValue);
      return false;
    }
    for (let i = 0; i < current.childNodes.length; i += 1) {
      if (walk(current.childNodes[i])) return true;
    }
    return false;
  };
  return walk(root) ? count : null;
}

/** The selection inside `root` (a collapsed one, as a click leaves, has start equal to end). */
export function readSelection(root: unknown): VisibleRange | null {
  const selection = typeof window === 'undefined' ? null : window.getSelection();
  if (!selection || selection.rangeCount === 0 || !root) return null;
  const range = selection.getRangeAt(0);
  const element = root as TextNodeLike;
  const start = visibleOffset(element, range.startContainer, range.startOffset);
  const end = visibleOffset(element, range.endContainer, range.endOffset);
  if (start === null || end === null) return null;
  return { start: Math.min(start, end), end: Math.max(start, end) };
}

export function clearSelection(): void {
  if (typeof window !== 'undefined') window.getSelection()?.removeAllRanges();
}
