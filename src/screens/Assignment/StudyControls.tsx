import { FontAwesome5 } from '../../components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextSizeDialog } from '../../components/questionText/TextSizeDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { touchArea } from '../../theme';

export interface StudyControlsProps {
  /** The current question is flagged to revisit. */
  flagged?: boolean;
  /** Without it no flag is offered (review). */
  onToggleFlag?: () => void;
}

/** Beside the question's title: the flag to revisit it and the way to the text size. */
export function StudyControls({ flagged = false, onToggleFlag }: StudyControlsProps) {
  const [sizing, setSizing] = useState(false);
  return (
    <View style={styles.row} testID="study-controls">
      {onToggleFlag ? (
        <Pressable
          accessibilityRole="button"
          // The name carries the state: a browser button has no selected state to read.
          accessibilityLabel={i18n.t(flagged ? 'unflag_question' : 'flag_question')}
          accessibilityState={{ selected: flagged }}
          testID="flag-question"
          onPress={onToggleFlag}
          style={styles.control}
        >
          <FontAwesome5 name="flag" solid={flagged} size={ICON_SIZE} color={FLAG_RED} />
        </Pressable>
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
        onPress={() => setSizing(true)}
        style={styles.control}
      >
        <Text style={styles.aa}>Aa</Text>
      </Pressable>
      <TextSizeDialog visible={sizing} onClose={() => setSizing(false)} />
    </View>
  );
}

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
