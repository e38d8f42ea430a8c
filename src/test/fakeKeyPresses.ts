import type { KeyPress } from '../platform/keyPresses';

// Stands in for the key-press adapter: a test presses keys as a hardware keyboard would.
const listeners = new Set<(press: KeyPress) => void>();

export const keyPressesAvailable = true;

export function onKeyPress(listener: (press: KeyPress) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Presses `key` (as a browser names it); returns whether some listener took it as its own. */
export function pressKey(
  key: string,
  { shiftKey = false, commandKey = false, typing = false } = {},
): boolean {
  let taken = false;
  for (const listener of [...listeners]) {
    listener({ key, shiftKey, commandKey, typing, preventDefault: () => (taken = true) });
  }
  return taken;
}

export const listening = () => listeners.size;
