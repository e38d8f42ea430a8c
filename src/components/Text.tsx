import { Text as RNText, type TextProps } from 'react-native';

/** The app's only text control: system font scaling stays off, whatever a caller passes. */
export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} />;
}
