import {
  ActivityIndicator,
  type ColorValue,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { i18n } from '../i18n';
import { contrastColor, HIGH_CONTRAST_DISABLED } from '../theme/contrast';
import { BOLD_FONT } from '../theme/fonts';
import { cornerRadius, type Corners } from './corners';
import { useHighContrast } from './highContrast';
import { type Icon, ICON_SIZE, IconFace } from './IconFace';
import { Text } from './Text';

export type { Corners } from './corners';

export interface ButtonProps extends Omit<
  PressableProps,
  'style' | 'onPress' | 'disabled' | 'children'
> {
  /** The caption; drawn with one trailing blank. */
  label?: string;
  /** Runs on a press while neither `disabled` nor `loading` is set. */
  onPress?: () => void;
  /** Ignores presses and shows the disabled fill and caption colour. */
  disabled?: boolean;
  /** Ignores presses and shows the busy indicator; the colours stay. */
  loading?: boolean;
  /** Caption colour, icon tint and outline colour. */
  color?: ColorValue;
  disabledColor?: ColorValue;
  backgroundColor?: ColorValue;
  disabledBackgroundColor?: ColorValue;
  /** Applied over the control's own caption style. */
  textStyle?: StyleProp<TextStyle>;
  /** Applied over the control's own pressable style. */
  style?: StyleProp<ViewStyle>;
  icon?: Icon;
  iconPosition?: 'left' | 'center' | 'right';
  loaderPosition?: 'left' | 'right' | 'none';
  /** The busy indicator's colour; `color` without it. */
  loaderColor?: ColorValue;
  corners?: Corners;
  /** A border of width 2 in `color`. */
  outline?: boolean;
}

/** The app's push button: a caption with optional icon and busy indicator beside it. */
export function Button({
  label = 'SUBMIT',
  onPress,
  disabled = false,
  loading = false,
  color: designColor = 'black',
  disabledColor: designDisabledColor = 'gray',
  backgroundColor: designBackground = 'transparent',
  disabledBackgroundColor: designDisabledBackground = 'lightgray',
  textStyle,
  style,
  icon,
  iconPosition = 'left',
  loaderPosition = 'right',
  loaderColor,
  corners = 'square',
  outline = false,
  accessibilityLabel,
  accessibilityState,
  ...pressableProps
}: ButtonProps) {
  const iconOnly = label === '' && iconPosition === 'center' && icon !== undefined;
  const high = useHighContrast();
  const color = contrastColor(designColor, high);
  const backgroundColor = contrastColor(designBackground, high);
  // A disabled control reads in the high-contrast look too, whatever its design's pale pair.
  const disabledColor = high ? HIGH_CONTRAST_DISABLED.color : designDisabledColor;
  const disabledBackgroundColor = high
    ? HIGH_CONTRAST_DISABLED.backgroundColor
    : designDisabledBackground;

  const testID = pressableProps.testID;
  const slotID = (position: string) => (testID ? `${testID}-${position}-slot` : undefined);

  const side = (position: 'left' | 'right') => {
    if (loaderPosition === position && !(icon !== undefined && iconPosition === position)) {
      return (
        <View
          testID={slotID(position)}
          style={[styles.loaderSlot, position === 'left' ? styles.loaderLeft : styles.loaderRight]}
        >
          {/* Only while busy: the slot hangs outside the caption's box, so nothing moves when the
              indicator comes, and an idle one would cost every screen's first drawing. */}
          {loading ? (
            <ActivityIndicator
              testID={testID ? `${testID}-loader` : undefined}
              accessibilityLabel={i18n.t('loading')}
              size="small"
              color={loaderColor ?? color}
            />
          ) : null}
        </View>
      );
    }
    if (icon !== undefined && iconPosition === position) {
      return (
        <View
          testID={slotID(position)}
          style={[styles.iconSlot, position === 'left' ? styles.iconLeft : styles.iconRight]}
        >
          <IconFace icon={icon} color={color} testID={testID ? `${testID}-icon` : undefined} />
        </View>
      );
    }
    return null;
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (label || undefined)}
      accessibilityState={{ ...accessibilityState, disabled: disabled || loading, busy: loading }}
      // The browser build reads the busy state only from the aria form.
      aria-busy={loading}
      {...pressableProps}
      disabled={disabled || loading}
      onPress={() => onPress?.()}
      style={[
        styles.area,
        { borderRadius: cornerRadius(corners) },
        style,
        { backgroundColor: disabled ? disabledBackgroundColor : backgroundColor },
        outline ? { borderWidth: 2, borderColor: color } : null,
      ]}
    >
      <View style={styles.caption}>
        {side('left')}
        {iconOnly ? (
          <View style={styles.iconBox}>
            <IconFace icon={icon} color={color} testID={testID ? `${testID}-icon` : undefined} />
          </View>
        ) : (
          <Text
            style={[styles.captionText, textStyle, { color: disabled ? disabledColor : color }]}
          >
            {`${label} `}
          </Text>
        )}
        {side('right')}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    height: 48,
    alignSelf: 'stretch',
    margin: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The side slots hang outside the caption's box, so showing them never moves the caption.
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  captionText: { fontFamily: BOLD_FONT, fontWeight: 'bold', fontSize: 16, letterSpacing: 1.5 },
  loaderSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  loaderLeft: { left: -36 },
  loaderRight: { right: -36 },
  iconSlot: {
    position: 'absolute',
    top: '50%',
    marginTop: -ICON_SIZE / 2,
    width: ICON_SIZE,
    height: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLeft: { left: -44 },
  iconRight: { right: -44 },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
});
