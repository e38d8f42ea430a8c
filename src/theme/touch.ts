import type { ViewStyle } from 'react-native';

/** The smallest touch area of any control, in points either way (not scaled). */
export const MIN_TOUCH_SIZE = 44;

/**
 * Style for a pressable whose drawing is `width` by `height`: the pressable grows to the touch
 * area around the drawing, centred, and negative margins keep the layout as the drawing alone
 * would lay it out. Padding rather than `hitSlop`, which the browser build does not honour.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
