import { FontAwesome5 } from '../../components/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { MIN_TOUCH_SIZE, touchArea, Typography } from '../../theme';

export interface ReviewControlsProps {
  revealCorrect: boolean;
  onToggleReveal: () => void;
  starred: boolean;
  /** The star's call is on its way: further presses wait for its answer. */
  starBusy: boolean;
  onToggleStar: () => void;
}

/** The eye that reveals the correct answer and the star that marks the question for discussion. */
export function ReviewControls({
  revealCorrect,
  onToggleReveal,
  starred,
  starBusy,
  onToggleStar,
}: ReviewControlsProps) {
  return (
    <View style={styles.row} testID="review-controls">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t(revealCorrect ? 'hide_correct_answer' : 'show_correct_answer')}
        testID="review-eye"
        onPress={onToggleReveal}
        style={styles.eye}
      >
        <FontAwesome5 name={revealCorrect ? 'eye-slash' : 'eye'} size={ICON_SIZE} color={GOLD} />
        {/* The eye says in words what it does. */}
        <Text style={styles.caption} testID="review-eye-caption">
          {i18n.t(revealCorrect ? 'reveal_hide' : 'show_correct_answer')}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // The name says whether the question is starred; a browser button has no selected state.
        accessibilityLabel={i18n.t(starred ? 'unstar_question' : 'star_question')}
        accessibilityState={{ selected: starred, busy: starBusy }}
        aria-busy={starBusy}
        testID="review-star"
        disabled={starBusy}
        onPress={onToggleStar}
        style={styles.control}
      >
        <FontAwesome5 name="star" solid={starred} size={ICON_SIZE} color={GOLD} />
      </Pressable>
    </View>
  );
}

// The review controls' own colour.
const GOLD = '#ceb982';
// The caption in a darker gold, readable on white.
const GOLD_TEXT = '#8a6d1f';
const ICON_SIZE = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The glyphs keep their places; the pressable area around each is a finger's size.
  control: { marginLeft: 12, ...touchArea(ICON_SIZE) },
  // With its words the eye is wider than a finger; no negative margins, so it stays in its row.
  eye: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
    marginLeft: 12,
  },
  caption: { ...Typography.bold, fontSize: 14, color: GOLD_TEXT },
});
