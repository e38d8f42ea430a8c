import { forwardRef, useEffect, useRef, useState } from 'react';
import {
  type ColorValue,
  type ImageSourcePropType,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { i18n } from '../i18n';
import { BASE_FONT, MIN_TOUCH_SIZE, Typography } from '../theme';
import { cornerRadius, type Corners } from './corners';
import { LabelText, useLabelPlace } from './floatingLabel';
import { LABEL_PLACES } from './floatingLabelPlaces';
import { type Icon, IconFace } from './IconFace';
import { Text } from './Text';
import { TextInput, type TextInputHandle } from './TextInput';

const eyeOpen: ImageSourcePropType = require('../../assets/images/eye-open.png');
const eyeClosed: ImageSourcePropType = require('../../assets/images/eye-closed.png');

export interface KVTextInputProps extends Omit<
  TextInputProps,
  'placeholder' | 'style' | 'onFocus' | 'onBlur' | 'editable' | 'secureTextEntry'
> {
  value?: string;
  /** The floating label's text; no label without it. */
  placeholder?: string;
  /** The label's style; its colour is always `color`. */
  placeholderStyle?: StyleProp<TextStyle>;
  /** Float the label with an animation; when false the label simply hides. */
  animated?: boolean;
  /** Start masked, with a reveal toggle; later changes are ignored. */
  hidden?: boolean;
  /** Toggle face while the text is masked. */
  hiddenIconOn?: ImageSourcePropType | string;
  /** Toggle face while the text is shown. */
  hiddenIconOff?: ImageSourcePropType | string;
  error?: boolean;
  errorMessage?: string;
  errorColor?: ColorValue;
  /** Not editable, with no toggle and no error line. */
  disabled?: boolean;
  disabledColor?: ColorValue;
  /** Border, label and icon colour. */
  color?: ColorValue;
  corners?: Corners;
  outline?: 'full' | 'underline';
  icon?: Icon;
  iconPlacement?: 'left' | 'right';
  /** Called, without arguments, after the control's own focus handling. */
  onFocus?: () => void;
  /** Called, without arguments, after the control's own blur handling. */
  onBlur?: () => void;
  /** Applied over the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Applied over the field's own text style. */
  textStyle?: StyleProp<TextStyle>;
}

const RESTING_X = 20;
const RESTING_X_AFTER_ICON = 44;
const TOGGLE_MARGIN = (MIN_TOUCH_SIZE - 24) / 2;

/** The form field: a label that floats above it, optional masking with a reveal toggle, icon and error line. */
export const KVTextInput = forwardRef<TextInputHandle, KVTextInputProps>(function KVTextInput(
  {
    value,
    placeholder,
    placeholderStyle = styles.defaultPlaceholder,
    animated = true,
    hidden = false,
    hiddenIconOn = eyeOpen,
    hiddenIconOff = eyeClosed,
    error = false,
    errorMessage = 'Please retry',
    errorColor = 'red',
    disabled = false,
    disabledColor = 'gainsboro',
    color = 'black',
    corners = 'square',
    outline = 'full',
    icon,
    iconPlacement = 'left',
    onFocus,
    onBlur,
    style,
    textStyle,
    testID,
    accessibilityLabel,
    ...inputProps
  },
  ref,
) {
  const [masked, setMasked] = useState(hidden);
  const [raised, setRaised] = useState(() => !!value);
  const latestValue = useRef(value);
  latestValue.current = value;

  const leftIcon = icon !== undefined && iconPlacement === 'left';
  const restingX = leftIcon ? RESTING_X_AFTER_ICON : RESTING_X;
  const showToggle = hidden && !disabled;

  useEffect(() => {
    if (value) setRaised(true);
  }, [value]);

  const animatedPlace = useLabelPlace({ raised, animated, restingX });

  const handleFocus = () => {
    setRaised(true);
    onFocus?.();
  };

  const handleBlur = () => {
    if (!latestValue.current) setRaised(false);
    onBlur?.();
  };

  const fieldShape: ViewStyle =
    outline === 'underline'
      ? { borderBottomWidth: 1, borderRadius: 0 }
      : { borderWidth: 1, borderRadius: cornerRadius(corners) };

  const labelPlace = animated
    ? animatedPlace
    : // Without animation the label behaves as a placeholder: in place while resting, gone when raised.
      {
        transform: [{ translateX: restingX }, { translateY: LABEL_PLACES.restingY }],
        fontSize: LABEL_PLACES.restingSize,
        opacity: raised ? 0 : 1,
      };

  return (
    <View style={[styles.outer, style]}>
      <View style={styles.fieldBox}>
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          aria-invalid={error && !disabled}
          {...inputProps}
          value={value}
          editable={!disabled}
          secureTextEntry={masked}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.field,
            Typography.inputText,
            fieldShape,
            { borderColor: disabled ? disabledColor : color },
            leftIcon ? styles.leftInset : null,
            (icon !== undefined && !leftIcon) || showToggle ? styles.rightInset : null,
            textStyle,
          ]}
        />
        {icon !== undefined ? (
          <View pointerEvents="none" style={[styles.icon, leftIcon ? styles.start : styles.end]}>
            <IconFace icon={icon} color={color} />
          </View>
        ) : null}
        {showToggle ? (
          <Pressable
            testID={testID ? `${testID}-toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={i18n.t(masked ? 'show_password' : 'hide_password')}
            onPress={() => setMasked((current) => !current)}
            style={styles.toggle}
          >
            <IconFace
              icon={masked ? hiddenIconOn : hiddenIconOff}
              color={color}
              testID={testID ? `${testID}-toggle-face` : undefined}
            />
          </Pressable>
        ) : null}
      </View>
      {/* After the field, so that its translucent fill does not grey the resting label. */}
      {placeholder ? (
        <LabelText
          testID={testID ? `${testID}-label` : undefined}
          allowFontScaling={false}
          pointerEvents="none"
          importantForAccessibility="no"
          // A browser would read it besides the field, which carries the same text as its name.
          aria-hidden={Platform.OS === 'web'}
          style={[styles.label, placeholderStyle, { color }, labelPlace]}
        >
          {placeholder}
        </LabelText>
      ) : null}
      {error && !disabled ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: errorColor }]}>
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { height: 76, marginTop: 3 },
  defaultPlaceholder: { color: 'grey' },
  label: { position: 'absolute', top: 0, left: 0, fontFamily: BASE_FONT },
  fieldBox: { position: 'absolute', top: 15, left: 0, right: 0, height: 48 },
  field: { height: 48, paddingHorizontal: 10, backgroundColor: '#f8f8f888' },
  leftInset: { paddingLeft: 44 },
  rightInset: { paddingRight: 40 },
  icon: {
    position: 'absolute',
    top: 12,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { left: 12 },
  end: { right: 12 },
  // The face sits where an icon would; the pressable area around it is a finger's size.
  toggle: {
    position: 'absolute',
    top: 12 - TOGGLE_MARGIN,
    right: 12 - TOGGLE_MARGIN,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { position: 'absolute', bottom: 0, left: 0, fontSize: 11 },
});
