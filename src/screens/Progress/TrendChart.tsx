import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { Text } from '../../components/Text';
import { Colors, Spacing, Typography } from '../../theme';
import { chartPoints } from './chart';

export interface TrendSeries {
  /** One value per assignment, earliest first; null where it is unknown. */
  values: (number | null)[];
  /** A dashed second line, such as the target pace. */
  targets?: (number | null)[];
}

export interface TrendChartProps {
  title: string;
  /** What a screen reader reads in place of the drawing: every point in words. */
  description: string;
  series: TrendSeries;
  /** The top of the scale; the bottom is 0. */
  max: number;
  /** The scale in words, shown under the title: the drawing has no figures of its own. */
  scale: string;
  /** Under the drawing: the first and the last date. */
  firstLabel: string;
  lastLabel: string;
  testID: string;
}

/** A line over the assignments, earliest at the left, drawn for the eye; its words are its label. */
export function TrendChart({
  title,
  description,
  series,
  max,
  scale,
  firstLabel,
  lastLabel,
  testID,
}: TrendChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const box = { width, height: CHART_HEIGHT, padding: DOT_RADIUS + 2 };
  const line = chartPoints(series.values, max, box);
  const target = series.targets ? chartPoints(series.targets, max, box) : [];
  return (
    <View style={styles.chart}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.label} aria-hidden importantForAccessibility="no">
        {scale}
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={description}
        testID={testID}
        onLayout={onLayout}
        style={styles.drawing}
      >
        {width > 0 ? (
          <Svg width={width} height={CHART_HEIGHT}>
            {[0, 0.5, 1].map((share) => {
              const y = box.padding + (1 - share) * (CHART_HEIGHT - 2 * box.padding);
              return (
                <Line
                  key={share}
                  x1={0}
                  x2={width}
                  y1={y}
                  y2={y}
                  stroke={Colors.lightGray}
                  strokeWidth={1}
                />
              );
            })}
            {segments(target).map((points, index) => (
              <Polyline
                key={`target-${index}`}
                points={points}
                fill="none"
                stroke={TARGET_COLOUR}
                strokeWidth={2}
                strokeDasharray="6 4"
              />
            ))}
            {segments(line).map((points, index) => (
              <Polyline
                key={`line-${index}`}
                points={points}
                fill="none"
                stroke={LINE_COLOUR}
                strokeWidth={3}
              />
            ))}
            {line.map((point, index) =>
              point ? (
                <Circle key={index} cx={point.x} cy={point.y} r={DOT_RADIUS} fill={LINE_COLOUR} />
              ) : null,
            )}
          </Svg>
        ) : null}
      </View>
      <View style={styles.labels} importantForAccessibility="no-hide-descendants">
        <Text style={styles.label} aria-hidden>
          {firstLabel}
        </Text>
        <Text style={styles.label} aria-hidden>
          {lastLabel}
        </Text>
      </View>
    </View>
  );
}

/** The runs of known points, each as the points text of one polyline. */
function segments(points: ({ x: number; y: number } | null)[]): string[] {
  const runs: string[][] = [];
  let run: string[] = [];
  for (const point of points) {
    if (point) run.push(`${point.x},${point.y}`);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs.filter((points) => points.length > 1).map((points) => points.join(' '));
}

// The chart's own colours: the score ring's gold, darkened to stand out on white, and a grey.
const LINE_COLOUR = '#9c7b2c';
const TARGET_COLOUR = '#6b6b6b';
const CHART_HEIGHT = 140;
const DOT_RADIUS = 4;

const styles = StyleSheet.create({
  chart: { marginTop: Spacing.base },
  title: { ...Typography.bold, color: Colors.darkText, marginBottom: Spacing.smaller },
  drawing: { height: CHART_HEIGHT, width: '100%' },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: Typography.smallFontSize, color: Colors.darkText },
});
