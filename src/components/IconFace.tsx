import { cloneElement, isValidElement, type ReactElement } from 'react';
import { type ColorValue, Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { Text } from './Text';

/** An icon input: a picture (tinted), a text, or a glyph element such as a vector icon. */
export type Icon = ImageSourcePropType | string | ReactElement<{ color?: ColorValue }>;

export function isImageSource(icon: Icon | undefined): icon is ImageSourcePropType {
  return (
    typeof icon === 'number' || (typeof icon === 'object' && icon !== null && !isValidElement(icon))
  );
}

/** Draws `icon` in a 24 by 24 face: pictures scaled to fit and tinted, anything else in `color`. */
export function IconFace({
  icon,
  color,
  testID,
}: {
  icon: Icon;
  color: ColorValue;
  testID?: string;
}) {
  if (isImageSource(icon)) {
    return (
      <Image
        testID={testID}
        source={icon}
        resizeMode="contain"
        style={[styles.face, { tintColor: color }]}
      />
    );
  }
  if (isValidElement(icon)) {
    // A glyph is drawn in the control's colour, whatever colour it was made with.
    return cloneElement(icon, { color });
  }
  return (
    <Text testID={testID} style={[styles.text, { color }]}>
      {icon}
    </Text>
  );
}

export const ICON_SIZE = 24;

const styles = StyleSheet.create({
  face: { width: ICON_SIZE, height: ICON_SIZE },
  text: { fontSize: 18, lineHeight: ICON_SIZE, textAlign: 'center' },
});
