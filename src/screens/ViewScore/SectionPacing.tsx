/*
 * Reads the marks kept on this device for an assignment and, if they hold a section clock, shows
 * its length with the overtime or the time left.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Colors, Typography } from '../../theme';
import { readMarks } from '../Assignment/marks';
import { formatDuration } from '../Assignment/pacing';
import { limitMs, overtimeMs, remainingMs, type SectionClock } from '../Assignment/sectionClock';

/** The section clock of the attempt on this device, if it was timed: its length and overtime. */
export function SectionPacing({ assignmentId }: { assignmentId: number }) {
  // Undefined while the marks are being read and also when the attempt had no section clock; both
  // render nothing.
  const [clock, setClock] = useState<SectionClock>();
  useEffect(() => {
    // Cleared on unmount or when the id changes, so a slow read for an earlier assignment cannot
    // overwrite the clock of the current one.
    let live = true;
    void readMarks(assignmentId).then((marks) => {
      if (live) setClock(marks.section);
    });
    return () => {
      live = false;
    };
  }, [assignmentId]);
  if (!clock) return null;
  // Exactly 0 counts as in time and shows the time left, without the red style.
  const over = overtimeMs(clock);
  return (
    <>
      <Text style={styles.line} testID="pacing-section">
        {i18n.t('pacing_section', {
          limit: formatDuration(limitMs(clock)),
          multiplier: clock.multiplier,
        })}
      </Text>
      <Text style={[styles.line, over > 0 && styles.over]} testID="pacing-section-result">
        {over > 0
          ? i18n.t('pacing_section_overtime', { time: formatDuration(over) })
          : i18n.t('pacing_section_left', { time: formatDuration(remainingMs(clock)) })}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  line: { ...Typography.bodyText, marginHorizontal: 0, marginVertical: 4, color: Colors.darkText },
  over: { color: '#b22424' },
});
