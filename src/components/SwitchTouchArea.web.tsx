import type { ReactNode } from 'react';
import { View } from 'react-native';

import { touchArea } from '../theme/touch';

// The browser's switch is its 40 by 20 track.
const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 20;

/**
 * Around a switch: in a browser the switch is a checkbox as small as its track, so a label
 * element around it, which passes its clicks to the checkbox, widens the area to a finger's size.
 */
export function SwitchTouchArea({ children }: { children: ReactNode }) {
  // react-native-web draws the "label" role as a label element.
  return (
    <View role={'label' as never} style={touchArea(TRACK_WIDTH, TRACK_HEIGHT)}>
      {children}
    </View>
  );
}
