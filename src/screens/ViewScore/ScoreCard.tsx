import { StyleSheet, View } from 'react-native';
import { CircularProgress } from 'react-native-circular-progress';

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
        <CircularProgress
          size={RING_RADIUS * 2}
          width={RING_WIDTH}
          fill={percentage ?? 0}
          tintColor={RING_COLOUR}
          backgroundColor={TRACK_COLOUR}
          rotation={0}
          lineCap="butt"
          childrenContainerStyle={styles.inside}
        >
          {() => (
            <Text style={styles.percentage} testID="score-percentage">
              {percentage === undefined ? '' : `${percentage}%`}
            </Text>
          )}
        </CircularProgress>
      </View>
      {correctLine ? <Text style={styles.correct}>{correctLine}</Text> : null}
    </View>
  );
}

// The score card's own colours.
const RING_COLOUR = '#ceb982';
const TRACK_COLOUR = '#dcdedf';
const LABEL_GREY = '#717171';
const RING_RADIUS = 100;
const RING_WIDTH = 15;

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
  inside: { backgroundColor: Colors.white },
  percentage: { ...Typography.superHeaderText, color: RING_COLOUR },
  correct: { ...Typography.headerText, marginTop: Spacing.base },
});
