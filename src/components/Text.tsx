import { Text as RNText, StyleSheet, type TextProps } from 'react-native';

import { contrastColor } from '../theme/contrast';
import { withAppFont } from './appFont';
import { useHighContrast } from './highContrast';

/**
 * The app's only text control: system font scaling stays off, whatever a caller passes, and a
 * style that names no family is drawn in the app's font. A text nested in another takes that
 * default too, not its parent's family: one nested in a bold text names the bold family itself.
 * In the high-contrast look the design's light golds give way to a darker one.
 */
export function Text({ style, ...props }: TextProps) {
  const high = useHighContrast();
  const color = high ? StyleSheet.flatten(style)?.color : undefined;
  const darker = contrastColor(color, high);
  const shown = darker !== color ? [style, { color: darker }] : style;
  return <RNText {...props} style={withAppFont(shown)} allowFontScaling={false} />;
}
