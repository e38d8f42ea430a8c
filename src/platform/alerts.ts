import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  /** "cancel" marks the button that dismissing the alert stands for. */
  style?: 'default' | 'cancel' | 'destructive';
  /** Runs when the student chooses the button, after the alert has closed. */
  onPress?: () => void;
}

/**
 * Shows a system alert with the given buttons (one "OK" without any). It is left only through a
 * button: Android's alerts are not cancelable by a tap beside them unless asked to be.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
