import { Text as RNText, type TextProps } from 'react-native';

import { withAppFont } from './appFont';

/**
 * The app's only text control: system font scaling stays off, whatever a caller passes, and a
 * style that names no family is drawn in the app's font. A text nested in another takes that
 * default too, not its parent's family: one nested in a bold text names the bold family itself.
 */
export function Text({ style, ...props }: TextProps) {
  return <RNText {...props} style={withAppFont(style)} allowFontScaling={false} />;
}
