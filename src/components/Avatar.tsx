import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
} from 'react-native';

const defaultAvatar: ImageSourcePropType = require('../../assets/images/avatar.png');

export interface AvatarProps {
  /** A file path with `useUri`, otherwise a picture resource; the default picture without it. */
  avatar?: string | ImageSourcePropType;
  width?: number;
  height?: number;
  /** Applied over the circle's own style. */
  style?: StyleProp<ImageStyle>;
  /** Whether `avatar` is a file path rather than a picture resource. */
  useUri?: boolean;
  testID?: string;
}

/** A picture in a circle of the given size. */
export function Avatar({
  avatar,
  width = 20,
  height = 20,
  style,
  useUri = true,
  testID,
}: AvatarProps) {
  const source: ImageSourcePropType =
    avatar === undefined || avatar === ''
      ? defaultAvatar
      : useUri
        ? { uri: String(avatar) }
        : (avatar as ImageSourcePropType);
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="cover"
      style={[styles.circle, { width, height, borderRadius: Math.min(width, height) / 2 }, style]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
});
