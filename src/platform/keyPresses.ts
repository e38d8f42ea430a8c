/** A key press as the shortcuts read it. */
export interface KeyPress {
  /** The key's value: "b", "B", "ArrowLeft". */
  key: string;
  shiftKey: boolean;
  /** Ctrl, Alt or Meta held: the press belongs to the system or the browser. */
  commandKey: boolean;
  /** The focus is in a place that takes typing (a text field) or a key of its own. */
  typing: boolean;
  /** Stops the press's default action (a browser's scroll or find). */
  preventDefault: () => void;
}

/** Whether presses of a hardware keyboard reach the app outside a text field. */
export const keyPressesAvailable: boolean = false;

/**
 * Calls `listener` with every key pressed until the returned function is called. The phone's
 * toolkit has no app-wide key events, so a phone calls it never.
 */
export function onKeyPress(_listener: (press: KeyPress) => void): () => void {
  return () => undefined;
}
