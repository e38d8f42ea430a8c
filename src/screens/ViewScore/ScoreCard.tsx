/*
 * Draws the score card from the record it is given: a ring filled to the percentage, the figure in
 * its middle and the line of correct answers. `scoreCardValues` derives both values, and either
 * may be missing, in which case the ring stays empty or the line is left out. `Ring` is plain
 * geometry built on the size constants further down, which are read at render time and so may be
 * declared after it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useContrastColor } from '../../components/highContrast';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { AssignmentRecord } from '../../records';
import { Colors, Spacing, Typography } from '../../theme';
import { scoreCardValues } from './scoreView';

export interface ScoreCardProps {
  /** The record the screen was opened with; the card shows its values, never the reload's. */
  results: Partial<AssignmentRecord> | null | undefined;
}

/** "Your score", the ring with the percentage, and the count of correct answers. */
export function ScoreCard({ results }: ScoreCardProps) {
  // A missing percentage stays undefined here rather than becoming 0, so the text is blank and no
  // current value is announced; only the drawing falls back to 0.
  const { percentage, correctLine } = scoreCardValues(results);
  return (
    <View style={styles.card} testID="score-card">
      <Text style={styles.yourScore}>Your score: </Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={i18n.t('score')}
        accessibilityValue={
          percentage === undefined ? undefined : { min: 0, max: 100, now: percentage }
        }
        // The browser build reads the value only from the aria forms.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percentage}
        testID="score-ring"
        style={styles.ring}
      >
        <Ring fill={percentage ?? 0} />
        <View style={styles.inside} pointerEvents="none">
          <Text style={styles.percentage} testID="score-percentage">
            {percentage === undefined ? '' : `${percentage}%`}
          </Text>
        </View>
      </View>
      {correctLine ? <Text style={styles.correct}>{correctLine}</Text> : null}
    </View>
  );
}

/** The track and, from the top clockwise, the arc of `fill` percent. */
function Ring({ fill }: { fill: number }) {
  // The stroke is centred on the circle's path, so the radius is reduced by half its width to keep
  // the ring inside the drawing: 100 - 7.5 = 92.5.
  const centre = RING_SIZE / 2;
  const radius = centre - RING_WIDTH / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped to 0–1, so a percentage above 100 draws a full ring and a negative one draws none. The
  // dash is one circumference long and is shifted back by the unfilled part: at 80 percent the
  // offset is a fifth of about 581, leaving about 465 visible. The -90 degree rotation is needed
  // because SVG starts a circle at three o'clock.
  const share = Math.min(100, Math.max(0, fill)) / 100;
  // A hook, so it is called on each render, even when no arc is drawn.
  const arc = useContrastColor(RING_COLOUR);
  return (
    <Svg width={RING_SIZE} height={RING_SIZE}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={TRACK_COLOUR}
        strokeWidth={RING_WIDTH}
        fill={Colors.white}
      />
      {share > 0 ? (
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={arc}
          strokeWidth={RING_WIDTH}
          strokeLinecap="butt"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          transform={`rotate(-90 ${centre} ${centre})`}
          testID="score-arc"
        />
      ) : null}
    </Svg>
  );
}

// The score card's own colours.
const RING_COLOUR = '#ceb982';
const TRACK_COLOUR = '#dcdedf';
const LABEL_GREY = '#717171';
/**
 * The outer radius, to the edge of the stroke; the drawing is twice this on each side.
 */
const RING_RADIUS = 100;
const RING_WIDTH = 15;
const RING_SIZE = RING_RADIUS * 2;

/**
 * `inside` covers the whole ring and centres its content, which places the percentage in the
 * middle without knowing the ring's size.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Spacing.smaller,
    paddingVertical: Spacing.large,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  yourScore: { ...Typography.superHeaderText, color: LABEL_GREY, marginBottom: Spacing.base },
  ring: { marginVertical: Spacing.small },
  inside: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percentage: { ...Typography.superHeaderText, color: RING_COLOUR },
  correct: { ...Typography.headerText, marginTop: Spacing.base },
});
