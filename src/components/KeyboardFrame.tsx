import { KeyboardAvoidingView, type KeyboardAvoidingViewProps, Platform } from 'react-native';

/**
 * The frame that keeps the focused field, or a composer at its foot, above the on-screen keyboard
 * by padding its bottom by the keyboard's height. Android's edge-to-edge windows no longer shrink
 * for the keyboard, so Android pads as iOS does; the browser moves the page by itself.
 */
export const KEYBOARD_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'web' ? undefined : 'padding';

export function KeyboardFrame(props: Omit<KeyboardAvoidingViewProps, 'behavior'>) {
  return <KeyboardAvoidingView {...props} behavior={KEYBOARD_BEHAVIOR} />;
}
