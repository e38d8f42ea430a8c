import type { KeyPress } from '../../platform/keyPresses';

/** What a key does while a question is being answered. */
export type Shortcut =
  | { kind: 'choose'; index: number }
  | { kind: 'crossOut'; index: number }
  | { kind: 'flag' }
  | { kind: 'previous' }
  | { kind: 'next' }
  | { kind: 'textSize' }
  | { kind: 'help' };

const A = 'a'.charCodeAt(0);

/**
 * The shortcut of `press` for a question of `answerCount` choices, or null when the key is not
 * one. A letter chooses its choice and with Shift strikes it through; F and T, on their own, keep
 * the flag and the text size even where a sixth or twentieth choice would carry their letter.
 * Keys typed into a field or held with Ctrl, Alt or Meta are never shortcuts.
 */
export function shortcutFor(press: KeyPress, answerCount: number): Shortcut | null {
  if (press.typing || press.commandKey) return null;
  const { key, shiftKey } = press;
  if (key === '?') return { kind: 'help' };
  if (key === 'ArrowLeft' && !shiftKey) return { kind: 'previous' };
  if (key === 'ArrowRight' && !shiftKey) return { kind: 'next' };
  if (key.length !== 1 || !/[a-z]/i.test(key)) return null;
  const letter = key.toLowerCase();
  if (!shiftKey && letter === 'f') return { kind: 'flag' };
  if (!shiftKey && letter === 't') return { kind: 'textSize' };
  const index = letter.charCodeAt(0) - A;
  if (index >= answerCount) return null;
  return shiftKey ? { kind: 'crossOut', index } : { kind: 'choose', index };
}

/** The dialogs the header opens, and what a shortcut last did, for screen readers. */
export interface StudyState {
  dialog: 'textSize' | 'shortcuts' | null;
  announcement: string;
}

/** A small store between the screen, where the keys are heard, and the header, which draws. */
export interface StudyFeed {
  get: () => StudyState;
  set: (change: Partial<StudyState>) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createStudyFeed(): StudyFeed {
  let state: StudyState = { dialog: null, announcement: '' };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (change) => {
      state = { ...state, ...change };
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
