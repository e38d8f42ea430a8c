import type { ViewStyle } from 'react-native';

/** The smallest touch area of any control, in points either way (not scaled). */
export const MIN_TOUCH_SIZE = 44;

/**
 * Style for a pressable whose drawing is `width` by `height`: the pressable is the touch area,
 * the drawing centred in it, and negative margins keep the layout as the drawing alone would lay
 * it out. A real area rather than `hitSlop`, which the browser build does not honour.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const areaWidth = Math.max(MIN_TOUCH_SIZE, width);
  const areaHeight = Math.max(MIN_TOUCH_SIZE, height);
  return {
    width: areaWidth,
    height: areaHeight,
    marginHorizontal: (width - areaWidth) / 2,
    marginVertical: (height - areaHeight) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
