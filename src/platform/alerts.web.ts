// React Native's Alert does nothing in the browser; the browser's own dialogs stand in for it.
import type { AlertButton } from './alerts';

export type { AlertButton } from './alerts';

/**
 * Shows `title` and `message` in the browser's dialog. With one button or none, an alert whose
 * OK runs that button; with more, a confirmation whose OK runs the first button that is not of
 * cancel style and whose Cancel runs the cancel-style one.
 */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel');
  const confirm = buttons.find((button) => button !== cancel) ?? buttons[0];
  const chosen = window.confirm(text) ? confirm : cancel;
  chosen?.onPress?.();
}
