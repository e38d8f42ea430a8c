import { Pressable } from 'react-native';

import type { TapProps } from './tapProps';

/** A press target: on a phone, the platform's own pressable with its touch feedback. */
export function Tap(props: TapProps) {
  return <Pressable {...props} />;
}
