/*
 * Draws one assignment as a pressable row and hands the record back through onOpen. The helpers
 * from dashboard decide from the record what the row says and whether it has a bar, and
 * useInProgress adds whether work on it has begun. The same date, status and note feed both the
 * visible texts and the accessibility label, so a change to one usually needs a change to the
 * other.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import { Text } from '../../components/Text';
import type { AssignmentRecord } from '../../records/assignment';
import { Colors, Spacing, Typography } from '../../theme';
import { assignmentDate, showsBar, tileStatusText, tutorNote } from './dashboard';
import { useInProgress } from './useInProgress';
import { i18n } from '../../i18n';

const ARROW_SIZE = 18;

/**
 * The component is memoised on these two props, so a record changed in place would not redraw its
 * tile; a changed assignment has to arrive as a new object.
 */
interface AssignmentTileProps {
  assignment: AssignmentRecord;
  /**
   * Takes the record as its argument, so a list can give the same function to all its tiles. A new
   * function at each render would defeat the memo.
   */
  onOpen: (assignment: AssignmentRecord) => void;
}

/** One assignment: date, score or "NEW", the tutor's note, the bar of an open one, the arrow. */
export const AssignmentTile = memo(function AssignmentTile({
  assignment,
  onOpen,
}: AssignmentTileProps) {
  // May be undefined when the record has no usable date; the tile then draws an empty text and the
  // label leaves the date out.
  const date = assignmentDate(assignment?.dateAssigned);
  // The kind picks the layout below: a score is a single text at the right, while the other case
  // gets a column with room for the progress line under it.
  const statusText = tileStatusText(assignment);
  const note = tutorNote(assignment);
  const id = assignment?.id;
  // A hook has to run on each render, so the condition goes in as an argument and is not wrapped
  // around the call.
  const inProgress = useInProgress(id, statusText.kind === 'new');
  // Empty parts are filtered out of the label before joining. An open assignment with saved
  // progress and no note reads "November 2, 2026, NEW, In progress".
  return (
    <Pressable
      testID={`home-tile-${id}`}
      accessibilityRole="button"
      accessibilityLabel={[
        date,
        statusText.text,
        inProgress && i18n.t('in_progress'),
        note && `From dasko: ${note}`,
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={() => onOpen(assignment)}
      style={styles.tile}
    >
      {showsBar(assignment) ? <View testID={`home-tile-${id}-bar`} style={styles.bar} /> : null}
      <View style={styles.tileBody}>
        <View style={styles.tileFirstLine}>
          <Text style={[Typography.assignmentTileText, styles.tileDate]}>{date ?? ''}</Text>
          {statusText.kind === 'score' ? (
            <Text style={[Typography.assignmentTileText, styles.tileRight]}>{statusText.text}</Text>
          ) : (
            <View style={styles.newColumn}>
              <Text style={[Typography.assignmentTileText, styles.tileRight, styles.newText]}>
                {statusText.text}
              </Text>
              {inProgress ? (
                <Text testID={`home-tile-${id}-in-progress`} style={styles.inProgress}>
                  {i18n.t('in_progress')}
                </Text>
              ) : null}
            </View>
          )}
        </View>
        {note !== undefined ? (
          <View testID={`home-tile-${id}-note`}>
            <Text style={styles.noteLabel}>From dasko:</Text>
            <View style={styles.noteBubble}>
              <Text style={[Typography.bodyText, styles.noteText]}>{note}</Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.arrow}>
        <FontAwesome5 name="chevron-right" size={ARROW_SIZE} color={Colors.primary} />
      </View>
    </Pressable>
  );
});

/**
 * The bar is positioned absolutely, so tiles with and without it keep their text in the same
 * place, and the tile's hidden overflow cuts the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Spacing.smaller,
    marginBottom: Spacing.small,
    overflow: 'hidden',
    minHeight: Spacing.extraLarge + Spacing.base,
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: Spacing.smallest + 2,
    backgroundColor: Colors.primary,
  },
  tileBody: { flex: 1, paddingVertical: Spacing.smaller, paddingLeft: Spacing.small },
  tileFirstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tileDate: { flexShrink: 1, marginHorizontal: 0, marginVertical: Spacing.smallest },
  tileRight: { marginVertical: Spacing.smallest, marginLeft: Spacing.smaller, marginRight: 0 },
  newColumn: { alignItems: 'flex-end' },
  inProgress: {
    ...Typography.base,
    fontSize: Typography.smallestFontSize,
    color: Colors.darkText,
    marginHorizontal: 0,
    marginTop: 0,
    marginBottom: Spacing.smallest,
  },
  newText: { fontFamily: Typography.boldFont, fontWeight: '900', color: Colors.primary },
  noteLabel: {
    ...Typography.base,
    fontSize: Typography.smallestFontSize,
    textTransform: 'uppercase',
    marginHorizontal: 0,
    marginBottom: Spacing.smallest,
  },
  noteBubble: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.lightGray,
    borderRadius: Spacing.small,
    paddingHorizontal: Spacing.small,
    paddingVertical: Spacing.smaller,
    marginBottom: Spacing.smallest,
  },
  noteText: { margin: 0 },
  arrow: { paddingHorizontal: Spacing.small },
});
