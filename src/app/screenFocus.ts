import { useEffect, useRef } from 'react';
import { Platform, type ViewInstance } from 'react-native';

interface FocusEvents {
  addListener(event: 'focus', callback: () => void): () => void;
  isFocused(): boolean;
}

// An open dialog keeps the focus to itself; a closing one is waited for this long.
const DIALOG_WAIT_MS = 100;
const DIALOG_WAITS = 20;

/**
 * In the browser, a screen that comes into view takes the keyboard focus: the control that had it
 * when the student left the screen, else the screen itself, so that Tab carries on from there
 * rather than from a control of a screen that is hidden or gone. Phones move a screen reader's
 * focus to a new screen by themselves.
 *
 * Returns the ref for the screen's outermost view, which must be focusable from code
 * (`tabIndex` -1).
 */
export function useScreenFocus(navigation: FocusEvents) {
  const screen = useRef<ViewInstance>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = screen.current as unknown as HTMLElement | null;
    if (!root) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== root) {
        lastFocused.current = event.target;
      }
    };
    root.addEventListener('focusin', remember);
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const takeFocus = (waitsLeft: number) => {
      if (!navigation.isFocused()) return;
      if (document.querySelector('[aria-modal="true"]')) {
        if (waitsLeft > 0) waiting = setTimeout(() => takeFocus(waitsLeft - 1), DIALOG_WAIT_MS);
        return;
      }
      const previous = lastFocused.current;
      if (previous?.isConnected && root.contains(previous)) previous.focus();
      if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
    };
    const stopListening = navigation.addListener('focus', () => {
      // After the frame in which the stack shows the screen: a hidden element takes no focus.
      requestAnimationFrame(() => takeFocus(DIALOG_WAITS));
    });
    return () => {
      clearTimeout(waiting);
      root.removeEventListener('focusin', remember);
      stopListening();
    };
  }, [navigation]);

  return screen;
}
