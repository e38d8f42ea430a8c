// The text the student selected inside an element. Phones give an app no selection to read
// (selectable text offers only the system's copy menu), so there is none here; the browser's is
// in textSelection.web.ts.

export interface VisibleRange {
  /** Offsets among the visible characters of the element's text, whitespace left out. */
  start: number;
  end: number;
}

export function readSelection(_root: unknown): VisibleRange | null {
  return null;
}

export function clearSelection(): void {}
