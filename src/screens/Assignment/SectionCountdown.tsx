/*
 * Draws a stopwatch button and, while the feed holds a clock, the countdown beside it. The clock
 * is not kept here: it is read from the feed, and each change goes out through `setClock`, either
 * as the timing dialog's choice or as a copy with `hidden` flipped. The only state held here is
 * whether the dialog is open. The time left is worked out during render, so the figures move on
 * only when something redraws them.
 */
import { memo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { MIN_TOUCH_SIZE, touchArea, Typography } from '../../theme';
import { formatCountdown, remainingMs, type SectionClock, WARNING_MS } from './sectionClock';
import { SectionTimingDialog } from './SectionTimingDialog';
import type { SectionClockFeed } from './useSectionClock';

export interface SectionCountdownProps {
  feed: SectionClockFeed;
  /**
   * Takes a whole clock, not a patch; undefined means the section is untimed, and once the feed
   * gives that back the countdown is gone.
   */
  setClock: (clock: SectionClock | undefined) => void;
}

/**
 * In the header's timer row: the way to a timed section and, once one is set, its countdown,
 * hidden and shown again with one press. Its own feed redraws it: a move, which redraws the
 * header, leaves it alone.
 */
export const SectionCountdown = memo(function SectionCountdown({
  feed,
  setClock,
}: SectionCountdownProps) {
  // `feed.get` must return the same object until the clock changes, since React compares snapshots
  // by identity and would otherwise keep rendering. Both functions are passed detached, so neither
  // can rely on `this`.
  const clock = useSyncExternalStore(feed.subscribe, feed.get, feed.get);
  const [choosing, setChoosing] = useState(false);
  return (
    <View style={styles.row} testID="section-clock">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('section_timing')}
        testID="open-section-timing"
        onPress={() => setChoosing(true)}
        style={styles.control}
      >
        <FontAwesome5 name="stopwatch" size={18} color={GOLD_TEXT} />
      </Pressable>
      {clock ? (
        <Countdown clock={clock} onToggle={() => setClock({ ...clock, hidden: !clock.hidden })} />
      ) : null}
      <SectionTimingDialog
        visible={choosing}
        clock={clock}
        onChoose={(next) => {
          // Choosing does not make the dialog call `onClose`, so it has to be closed here too.
          setChoosing(false);
          setClock(next);
        }}
        onClose={() => setChoosing(false)}
      />
    </View>
  );
});

function Countdown({ clock, onToggle }: { clock: SectionClock; onToggle: () => void }) {
  const left = remainingMs(clock);
  if (clock.hidden) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('section_show_time')}
        testID="section-countdown-show"
        onPress={onToggle}
        style={styles.display}
      >
        <Text style={styles.showText}>{i18n.t('section_show')}</Text>
      </Pressable>
    );
  }
  const text = formatCountdown(clock);
  // Exactly zero already counts as overtime. The style list below puts `over` last, so its colour
  // replaces those of `time` and `late`.
  const over = left <= 0;
  const name = i18n.t(over ? 'section_overtime_name' : 'section_left_name', { time: text });
  return (
    <Pressable
      accessibilityRole="button"
      // The name says what a press does as well as the time shown.
      accessibilityLabel={`${name}, ${i18n.t('section_hide_time')}`}
      testID="section-countdown"
      onPress={onToggle}
      style={styles.display}
    >
      <Text
        style={[
          Typography.timerText,
          styles.time,
          left <= WARNING_MS && styles.late,
          over && styles.over,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads it as the module loads; the components read it only when
 * they render.
 */
const GOLD_TEXT = '#8a6d1f';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  control: touchArea(24),
  display: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  time: { color: '#29292c' },
  late: { color: '#a35a00' },
  over: { color: '#b22424' },
  showText: { ...Typography.bold, fontSize: Typography.smallFontSize, color: GOLD_TEXT },
});
