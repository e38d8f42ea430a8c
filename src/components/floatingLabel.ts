import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { type LabelPlaceOptions, LABEL_PLACES } from './floatingLabelPlaces';

/** The label's text element: animated styles need the animated one. */
export const LabelText = Animated.Text;

/**
 * Where the floating label sits: raised above the field while it has focus or text, resting in it
 * otherwise, moved between the two with a spring up and an ease down.
 */
export function useLabelPlace({ raised, animated, restingX }: LabelPlaceOptions) {
  const { raisedAt, loweredY, restingY, restingSize } = LABEL_PLACES;
  const [offset] = useState(
    () => new Animated.ValueXY(raised ? raisedAt : { x: restingX, y: restingY }),
  );
  const [fontSize] = useState(() => new Animated.Value(raised ? raisedAt.size : restingSize));
  const firstRender = useRef(true);

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (!animated) return;
    // Font size cannot run on the native driver, so neither does the move beside it.
    const move = raised
      ? Animated.spring(offset, {
          toValue: raisedAt,
          stiffness: 180,
          damping: 18,
          useNativeDriver: false,
        })
      : Animated.timing(offset, {
          toValue: { x: restingX, y: loweredY },
          duration: 200,
          useNativeDriver: false,
        });
    const resize = Animated.timing(fontSize, {
      toValue: raised ? raisedAt.size : restingSize,
      duration: 250,
      useNativeDriver: false,
    });
    const both = Animated.parallel([move, resize]);
    both.start();
    return () => both.stop();
  }, [raised, animated, offset, fontSize, restingX, raisedAt, loweredY, restingSize]);

  return { transform: offset.getTranslateTransform(), fontSize };
}
