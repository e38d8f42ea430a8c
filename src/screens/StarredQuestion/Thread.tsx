import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useDrawnInSteps } from '../../components/useDrawnInSteps';
import type { DiscussionRecord } from '../../records/discussion';
import { rowKeys } from '../../records/rowKeys';
import { Spacing, Typography } from '../../theme';
import { bubbleFor } from './discussion';

// A screenful of bubbles goes in with the screen; a long thread fills in above them.
const FIRST_BUBBLES = 12;
const MORE_BUBBLES = 40;

/**
 * The discussion with the tutor, one bubble per entry in the server's order. A long thread is
 * drawn from its newest entries back, a few dozen more after each painted frame, always in that
 * order, so that a screen reader reads it from the start once it is whole.
 */
export function Thread({ discussions, source }: { discussions: unknown; source?: unknown }) {
  const entries = Array.isArray(discussions)
    ? discussions.filter(
        (entry): entry is DiscussionRecord => typeof entry === 'object' && entry !== null,
      )
    : [];
  const keys = rowKeys(entries);
  const { drawn, busy } = useDrawnInSteps(source, entries.length, FIRST_BUBBLES, MORE_BUBBLES);
  const from = entries.length - drawn;
  return (
    <View style={styles.section} testID="discussion">
      <Text accessibilityRole="header" style={styles.header}>
        Discussion
      </Text>
      {entries.length === 0 ? (
        <Text style={styles.empty}>No discussion</Text>
      ) : (
        <View style={styles.thread} testID="discussion-thread" aria-busy={busy}>
          {entries.slice(from).map((entry, index) => (
            <EntryBubble key={keys[from + index]} entry={entry} />
          ))}
        </View>
      )}
    </View>
  );
}

const EntryBubble = memo(function EntryBubble({ entry }: { entry: DiscussionRecord }) {
  const { side, backgroundColor, textColor, text } = bubbleFor(entry);
  const right = side === 'right';
  return (
    <View
      testID={`discussion-entry-${entry.id}`}
      style={[styles.row, right ? styles.rowRight : styles.rowLeft]}
    >
      <View
        style={[styles.bubble, right ? styles.bubbleRight : styles.bubbleLeft, { backgroundColor }]}
      >
        <Text selectable style={[styles.text, { color: textColor }]}>
          {text}
        </Text>
        <View
          style={[styles.tail, right ? styles.tailRight : styles.tailLeft, { backgroundColor }]}
        />
      </View>
    </View>
  );
});

const TAIL = Spacing.small;

const styles = StyleSheet.create({
  section: { marginTop: Spacing.extraLarge },
  header: {
    ...Typography.headerText,
    marginHorizontal: Spacing.base,
    marginBottom: Spacing.smaller,
  },
  empty: { ...Typography.bodyText, marginHorizontal: Spacing.base },
  thread: { backgroundColor: '#f6f6f6', paddingVertical: Spacing.smaller },
  row: { flexDirection: 'row', paddingHorizontal: Spacing.base, marginVertical: Spacing.tiny },
  rowLeft: { justifyContent: 'flex-start' },
  rowRight: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '50%',
    borderRadius: Spacing.large,
    paddingVertical: Spacing.smaller,
    paddingHorizontal: Spacing.small,
  },
  bubbleLeft: { borderBottomLeftRadius: Spacing.tiny },
  bubbleRight: { borderBottomRightRadius: Spacing.tiny },
  text: { ...Typography.bodyText, margin: 0 },
  // A small square turned into a corner: the tail that points at the writer's side.
  tail: {
    position: 'absolute',
    bottom: 0,
    width: TAIL,
    height: TAIL,
    transform: [{ skewX: '40deg' }],
  },
  tailLeft: { left: -TAIL / 3 },
  tailRight: { right: -TAIL / 3, transform: [{ skewX: '-40deg' }] },
});
