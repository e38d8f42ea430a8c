import { useWindowDimensions } from 'react-native';

export interface ScreenDimensions {
  screenWidth: number;
  screenHeight: number;
}

/** The window's current size in layout units; the screen renders again when it changes. */
export function useScreenDimensions(): ScreenDimensions {
  const { width, height } = useWindowDimensions();
  return { screenWidth: width, screenHeight: height };
}

/** The same hook under its domain name. */
export const screenDimensions = useScreenDimensions;
