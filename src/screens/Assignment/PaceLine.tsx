/*
 * Turns one question into a line of two texts, the time taken and the target, and colours the
 * first when it exceeds the second.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { AssignmentQuestion } from '../../records';
import { Colors, Typography } from '../../theme';
import { formatDuration, recordedTime, targetPace } from './pacing';

/** The student's recorded time on the question beside the section's target pace. */
export const PaceLine = memo(function PaceLine({ question }: { question: AssignmentQuestion }) {
  const time = recordedTime(question);
  const target = targetPace(question);
  // A missing time is said in words, while a missing target simply leaves its text out.
  const yours =
    time === null
      ? i18n.t('pace_no_time')
      : i18n.t('pace_your_time', { time: formatDuration(time) });
  // Strictly greater: a time equal to the target is not over, and with either value missing
  // nothing is coloured.
  const over = time !== null && target !== null && time > target;
  return (
    <View style={styles.line} testID="review-pace">
      <Text style={[styles.text, over && styles.over]}>{yours}</Text>
      {target !== null ? (
        <Text style={styles.text}>{i18n.t('pace_target', { time: formatDuration(target) })}</Text>
      ) : null}
    </View>
  );
});

// Over the target reads in the review's own red.
const OVER_RED = '#b22424';

/**
 * `over` follows `text` in the style array, so its red replaces the dark text colour.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingHorizontal: 40,
  },
  text: { ...Typography.bodyText, margin: 0, color: Colors.darkText },
  over: { color: OVER_RED, ...Typography.bold, fontSize: 14 },
});
