import { memo, type ReactNode, useMemo } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Text } from '../../components/Text';
import type { DiscussionRecord } from '../../records/discussion';
import { rowKeys } from '../../records/rowKeys';
import { Spacing, Typography } from '../../theme';
import { bubbleFor } from './discussion';

// The thread scrolls in a box of its own under the question, at most this part of the window tall.
const THREAD_SHARE = 0.6;

// The list scrolls in its own bounded box, so it draws only the bubbles in view even inside the
// question's column; the column's context would tell it the column is its viewport. The browser
// build has no such context.
function OwnViewport({ children }: { children: ReactNode }) {
  const Provider = ScrollView.Context?.Provider;
  return Provider ? <Provider value={null}>{children}</Provider> : children;
}

interface Bubbled {
  entry: DiscussionRecord;
  key: string;
}

/**
 * The discussion with the tutor, one bubble per entry in the server's order, the newest at the
 * bottom. It opens at the newest; older entries are drawn as the student scrolls up to them.
 */
export function Thread({ discussions }: { discussions: unknown }) {
  const { height } = useWindowDimensions();
  // Newest first: an inverted list starts at its first item, drawn at the bottom.
  const newestFirst = useMemo(() => {
    const entries = Array.isArray(discussions)
      ? discussions.filter(
          (entry): entry is DiscussionRecord => typeof entry === 'object' && entry !== null,
        )
      : [];
    const keys = rowKeys(entries);
    return entries.map((entry, index) => ({ entry, key: keys[index] })).reverse();
  }, [discussions]);
  return (
    <View style={styles.section} testID="discussion">
      <Text accessibilityRole="header" style={styles.header}>
        Discussion
      </Text>
      {newestFirst.length === 0 ? (
        <Text style={styles.empty}>No discussion</Text>
      ) : (
        <OwnViewport>
          <FlatList<Bubbled>
            testID="discussion-thread"
            inverted
            nestedScrollEnabled={Platform.OS === 'android'}
            data={newestFirst}
            keyExtractor={keyOf}
            renderItem={renderBubble}
            initialNumToRender={15}
            windowSize={5}
            style={[styles.thread, { maxHeight: Math.round(height * THREAD_SHARE) }]}
            contentContainerStyle={styles.threadContent}
          />
        </OwnViewport>
      )}
    </View>
  );
}

const keyOf = (item: Bubbled) => item.key;
const renderBubble = ({ item }: { item: Bubbled }) => <EntryBubble entry={item.entry} />;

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
  thread: { backgroundColor: '#f6f6f6', flexGrow: 0 },
  threadContent: { paddingVertical: Spacing.smaller },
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
