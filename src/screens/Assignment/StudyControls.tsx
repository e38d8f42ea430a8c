import { FontAwesome5 } from '../../components/icons';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Announcement } from '../../components/Announcement';
import { Tap } from '../../components/tap/Tap';
import { TextSizeDialog } from '../../components/questionText/TextSizeDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { keyPressesAvailable } from '../../platform/keyPresses';
import { touchArea, useWindowClass } from '../../theme';
import { type StudyFeed, type StudyState } from './shortcuts';
import { ShortcutsDialog } from './ShortcutsDialog';

export interface StudyControlsProps {
  /** The current question is flagged to revisit. */
  flagged?: boolean;
  /** Without it no flag is offered (review). */
  onToggleFlag?: () => void;
  /** The dialogs' state, which the keyboard changes too, and what a key last did. */
  feed: StudyFeed;
  /** The keyboard shortcuts work here (answering). */
  shortcuts?: boolean;
}

/** Beside the question's title: the flag to revisit it, the text size and the keyboard's keys. */
// Its dialogs are drawn with it: the header's other changes (a move's title) leave it alone.
export const StudyControls = memo(function StudyControls({
  flagged = false,
  onToggleFlag,
  feed,
  shortcuts = false,
}: StudyControlsProps) {
  const study = useSyncExternalStore(feed.subscribe, feed.get, feed.get);
  const open = useCallback((dialog: StudyState['dialog']) => feed.set({ dialog }), [feed]);
  // A phone-sized window keeps its header as it was; a keyboard is seldom at hand there.
  const windowClass = useWindowClass();
  const offersShortcuts = shortcuts && keyPressesAvailable && windowClass !== 'compact';
  return (
    <View style={styles.row} testID="study-controls">
      {onToggleFlag ? (
        <Tap
          accessibilityRole="button"
          // The name carries the state: a browser button has no selected state to read.
          accessibilityLabel={i18n.t(flagged ? 'unflag_question' : 'flag_question')}
          accessibilityState={{ selected: flagged }}
          testID="flag-question"
          onPress={onToggleFlag}
          style={styles.control}
        >
          <FontAwesome5 name="flag" solid={flagged} size={ICON_SIZE} color={FLAG_RED} />
        </Tap>
      ) : flagged ? (
        // Review shows the flag the attempt left, without changing it.
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={i18n.t('grid_flagged')}
          testID="question-flagged"
          style={styles.control}
        >
          <FontAwesome5 name="flag" solid size={ICON_SIZE} color={FLAG_RED} />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('text_size_title')}
        testID="open-text-size"
        onPress={() => open('textSize')}
        style={styles.control}
      >
        <Text style={styles.aa}>Aa</Text>
      </Pressable>
      {offersShortcuts ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('keyboard_shortcuts')}
          testID="open-shortcuts"
          onPress={() => open('shortcuts')}
          style={styles.control}
        >
          <FontAwesome5 name="keyboard" size={ICON_SIZE} color={GOLD_TEXT} />
        </Pressable>
      ) : null}
      <TextSizeDialog visible={study.dialog === 'textSize'} onClose={() => open(null)} />
      <ShortcutsDialog visible={study.dialog === 'shortcuts'} onClose={() => open(null)} />
      <Announcement text={study.announcement} testID="shortcut-announcement" />
    </View>
  );
});

// The flag's own colour; the text-size mark in the header's gold, darkened to read on white.
const FLAG_RED = '#b22424';
const GOLD_TEXT = '#8a6d1f';
const ICON_SIZE = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The drawing keeps its place; the touch area around it is 44 points, as every control's.
  control: { ...touchArea(ICON_SIZE + 12), marginLeft: 8 },
  aa: { fontSize: 18, fontWeight: '700', color: GOLD_TEXT },
});
