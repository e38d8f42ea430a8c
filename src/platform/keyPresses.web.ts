/*
 * Passes the document's keydown events to a listener as plain KeyPress objects, together with
 * whether the focused element takes typing itself. The listener decides what to ignore; the code
 * here drops only presses that are already handled or part of composing text.
 */
import type { KeyPress } from './keyPresses';

export type { KeyPress } from './keyPresses';

export const keyPressesAvailable: boolean = true;

// Places where a key is the student's typing or the control's own (a field, a drop-down).
const TYPING_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton', 'slider']);

function takesTyping(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const tag = element.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (element.isContentEditable) return true;
  return TYPING_ROLES.has(element.getAttribute('role') ?? '');
}

export function onKeyPress(listener: (press: KeyPress) => void): () => void {
  const handle = (event: KeyboardEvent) => {
    // A composing press belongs to an input method that is still building a character.
    if (event.defaultPrevented || event.isComposing) return;
    listener({
      key: event.key,
      shiftKey: event.shiftKey,
      commandKey: event.ctrlKey || event.altKey || event.metaKey,
      typing: takesTyping(document.activeElement),
      preventDefault: () => event.preventDefault(),
    });
  };
  document.addEventListener('keydown', handle);
  // Removal works only with the same function object that was added.
  return () => document.removeEventListener('keydown', handle);
}
