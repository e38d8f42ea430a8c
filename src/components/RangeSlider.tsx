/*
 * Draws a labelled slider with a row of numbers beneath it. Each movement is recorded in local
 * state and passed on to the caller's `onChange`. The number in the middle comes from the caller's
 * `value` when there is one, otherwise from that local state, and goes through `shownRangeValue`
 * with both bounds before it is drawn.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, MIN_TOUCH_SIZE, Spacing, Typography } from '../theme';
import { shownRangeValue } from './rangeValue';
import { Text } from './Text';

export interface RangeSliderProps {
  label?: string;
  /** Applied over `Typography.labelText`. */
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  minimumValue?: number;
  maximumValue?: number;
  value?: number;
  /** Called with each new value while the slider moves. */
  onChange?: (value: number) => void;
  minimumTrackTintColor?: ColorValue;
  maximumTrackTintColor?: ColorValue;
  /**
   * Also the stem of the value text's id: the default gives `range-slider-value`.
   */
  testID?: string;
}

/** A label, a continuous slider, and under it the minimum, the value rounded down and the maximum. */
export function RangeSlider({
  label,
  labelStyle,
  style,
  minimumValue = 0,
  maximumValue = 100,
  value,
  onChange,
  minimumTrackTintColor = Colors.primary,
  maximumTrackTintColor = Colors.lightGray,
  testID = 'range-slider',
}: RangeSliderProps) {
  // Without a `value` from the caller the slider keeps its own.
  const [own, setOwn] = useState(minimumValue);
  // `??` lets a caller's 0 count as a value: with `value` 0 and `own` 30 the text is worked out
  // from 0.
  const current = value ?? own;

  return (
    <View style={[styles.container, style]}>
      {label ? <Text style={[Typography.labelText, styles.label, labelStyle]}>{label}</Text> : null}
      <Slider
        testID={testID}
        accessibilityLabel={label}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        value={value}
        onValueChange={(next) => {
          // Recorded even when the caller gives a `value`, though `current` then ignores it;
          // without one, this update is what redraws the number.
          setOwn(next);
          onChange?.(next);
        }}
        minimumTrackTintColor={minimumTrackTintColor as string}
        maximumTrackTintColor={maximumTrackTintColor as string}
        thumbTintColor={Colors.primary}
        style={styles.slider}
      />
      <View style={styles.scale}>
        <Text style={Typography.descriptionText}>{String(minimumValue)}</Text>
        <Text testID={`${testID}-value`} style={[Typography.labelText, styles.value]}>
          {String(shownRangeValue(current, minimumValue, maximumValue))}
        </Text>
        <Text style={Typography.descriptionText}>{String(maximumValue)}</Text>
      </View>
    </View>
  );
}

/**
 * The slider is never lower than `MIN_TOUCH_SIZE`, whatever one and a half times `Spacing.larger`
 * comes to.
 */
const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', marginTop: Spacing.base },
  label: { marginHorizontal: 0, marginBottom: Spacing.smallest },
  slider: { alignSelf: 'stretch', height: Math.max(Spacing.larger * 1.5, MIN_TOUCH_SIZE) },
  scale: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { margin: 0, color: Colors.darkText },
});
