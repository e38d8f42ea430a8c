import { Dimensions } from 'react-native';

// The design was drawn for a 375-point-wide phone.
const REFERENCE_WIDTH = 375;

/** Scales a design size to the device's screen width, in whole points. */
export function responsiveSize(size: number, width = Dimensions.get('window').width): number {
  const scale = width > 0 ? Math.min(width, 600) / REFERENCE_WIDTH : 1;
  return Math.round(size * scale);
}
