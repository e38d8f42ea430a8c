import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a tap target of a long screen takes: its role and name, its press, its look. */
export interface TapProps {
  accessibilityRole: 'button' | 'radio';
  accessibilityLabel: string;
  accessibilityState?: { checked?: boolean; selected?: boolean; disabled?: boolean };
  'aria-checked'?: boolean;
  'aria-current'?: 'step';
  nativeID?: string;
  testID?: string;
  disabled?: boolean;
  onPress?: () => void;
  /** Phones only: the browser has no long press here. */
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The keys that press a focused tap target in a browser, as they press a button. */
export function pressesTap(event: { key?: string; repeat?: boolean }): boolean {
  return (event.key === 'Enter' || event.key === ' ') && event.repeat !== true;
}
