/*
 * Turns an assignment's recorded question times into a card: total, average, slowest questions,
 * and right and wrong counts on each side of the target pace. The arithmetic belongs to
 * `pacingSummary`; this component picks the wording for what it returns, where null means that
 * there is no average or no target to show. Pressing a slow question hands its position back to
 * the parent, which opens review. The section clock comes from a separate source, so
 * `SectionPacing` is rendered whether or not there are question times.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { AssignmentRecord } from '../../records';
import { Colors, Spacing, Typography } from '../../theme';
import { formatDuration, pacingSummary } from '../Assignment/pacing';
import { SectionPacing } from './SectionPacing';

/**
 * The component is memoised on these props, so a parent that passes a new `onOpenQuestion`
 * function on each render makes it render again each time.
 */
export interface PacingSummaryProps {
  /** The assignment as the server now holds it, with its recorded times. */
  assignment: AssignmentRecord;
  /** Opens review at the question at this position (from 0). */
  onOpenQuestion: (index: number) => void;
}

/** Time spent against the sections' target pace, from the times the server recorded. */
export const PacingSummary = memo(function PacingSummary({
  assignment,
  onOpenQuestion,
}: PacingSummaryProps) {
  // Anything but an array counts as no questions. Memoising also keeps the fallback array the same
  // object between renders; a fresh one would make the summary below be computed again.
  const questions = useMemo(
    () => (Array.isArray(assignment.questions) ? assignment.questions : []),
    [assignment],
  );
  const summary = useMemo(() => pacingSummary(questions), [questions]);
  // With six questions of which four are timed, this is 2. It is shown only when there is an
  // average, since the other branch has its own line for no times at all.
  const untimed = questions.length - summary.timedCount;
  return (
    <View style={styles.card} testID="pacing-summary">
      <Text accessibilityRole="header" style={styles.heading}>
        {i18n.t('pacing_header')}
      </Text>
      {summary.averageMs === null ? (
        <Text style={styles.line}>{i18n.t('pacing_none')}</Text>
      ) : (
        <>
          <Text style={styles.line} testID="pacing-total">
            {i18n.t('pacing_total', { time: formatDuration(summary.totalMs) })}
          </Text>
          <Text style={styles.line} testID="pacing-average">
            {summary.targetAverageMs === null
              ? i18n.t('pacing_average', { time: formatDuration(summary.averageMs) })
              : i18n.t('pacing_average_target', {
                  time: formatDuration(summary.averageMs),
                  target: formatDuration(summary.targetAverageMs),
                })}
          </Text>
          {/* Questions under a second or never timed are left out of the sums: said so here. */}
          {untimed > 0 ? (
            <Text style={styles.line} testID="pacing-untimed">
              {i18n.t('pacing_untimed', { count: untimed })}
            </Text>
          ) : null}
          <Text style={styles.subheading}>{i18n.t('pacing_slowest')}</Text>
          {summary.slowest.map((slow) => {
            // Labels and test ids count from 1, while the key and `onOpenQuestion` use the
            // position from 0: position 1 is shown as question 2.
            const number = slow.index + 1;
            const time = formatDuration(slow.timeMs);
            return (
              <Pressable
                key={slow.index}
                accessibilityRole="button"
                accessibilityLabel={i18n.t('pacing_open_question', { number, time })}
                testID={`pacing-slow-${number}`}
                onPress={() => onOpenQuestion(slow.index)}
                style={({ pressed }) => [styles.slow, pressed && styles.pressed]}
              >
                <Text style={styles.slowText}>
                  {slow.targetMs === null
                    ? i18n.t('pacing_slow_question', { number, time })
                    : i18n.t('pacing_slow_question_target', {
                        number,
                        time,
                        target: formatDuration(slow.targetMs),
                      })}
                </Text>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            );
          })}
          <Text style={styles.line} testID="pacing-fast">
            {i18n.t('pacing_fast', { ...summary.fast })}
          </Text>
          <Text style={styles.line} testID="pacing-slow">
            {i18n.t('pacing_slow', { ...summary.slow })}
          </Text>
        </>
      )}
      <SectionPacing assignmentId={assignment.id} />
    </View>
  );
});

// The score card's gold.
const GOLD = '#ceb982';

/**
 * `minHeight` keeps a slow-question row tall enough to tap even when its text is a single short
 * line.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    marginTop: Spacing.larger,
    padding: Spacing.base,
    borderRadius: Spacing.smaller,
    backgroundColor: Colors.white,
  },
  heading: { ...Typography.headerText, marginBottom: Spacing.small },
  subheading: { ...Typography.bold, fontSize: 14, color: Colors.darkText, marginTop: 8 },
  line: { ...Typography.bodyText, marginHorizontal: 0, marginVertical: 4, color: Colors.darkText },
  slow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GOLD,
  },
  pressed: { opacity: 0.6 },
  slowText: { ...Typography.bodyText, margin: 0, flex: 1, color: Colors.darkText },
  chevron: { fontSize: 22, color: GOLD },
});
