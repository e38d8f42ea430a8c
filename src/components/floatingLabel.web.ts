import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { type LabelPlaceOptions, LABEL_PLACES } from './floatingLabelPlaces';
import { Text } from './Text';

/** The label's text element. */
export const LabelText = Text;

// The browser moves the label by CSS transitions, so the animation library is not loaded with the
// first form: the phone's spring up (stiffness 180, damping 18) overshoots a little and settles
// in about a third of a second, which this curve follows; the way down eases over 200 ms.
const RISE = { duration: '350ms, 250ms', easing: 'cubic-bezier(0.34, 1.3, 0.64, 1), ease-in-out' };
const FALL = { duration: '200ms, 250ms', easing: 'ease-in-out, ease-in-out' };

/**
 * Where the floating label sits: raised above the field while it has focus or text, resting in it
 * otherwise, moved between the two with a spring up and an ease down.
 */
export function useLabelPlace({ raised, animated, restingX }: LabelPlaceOptions): TextStyle {
  const { raisedAt, loweredY, restingY, restingSize } = LABEL_PLACES;
  // A label that has been raised once rests a pixel higher, where the phone's animation ends.
  const [initiallyRaised] = useState(raised);
  const [moved, setMoved] = useState(false);
  if (!moved && raised !== initiallyRaised) setMoved(true);
  const place = raised
    ? { x: raisedAt.x, y: raisedAt.y, size: raisedAt.size }
    : { x: restingX, y: moved ? loweredY : restingY, size: restingSize };
  const motion = raised ? RISE : FALL;
  return {
    transform: [{ translateX: place.x }, { translateY: place.y }],
    fontSize: place.size,
    // Not in React Native's style type; react-native-web writes them to the element.
    ...((animated
      ? {
          transitionProperty: 'transform, font-size',
          transitionDuration: motion.duration,
          transitionTimingFunction: motion.easing,
        }
      : {}) as TextStyle),
  };
}
