import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  choiceTextSize,
  useQuestionTextSize,
} from '../../components/questionText/questionTextSize';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { AnswerChoice } from '../../records';
import { Colors, Typography } from '../../theme';
import { type BadgeTint, TINT_COLOURS } from './review';

interface ReviewRowProps {
  choice: AnswerChoice;
  letter: string;
  /** The server recorded this choice as the student's answer. */
  recorded: boolean;
  tint: BadgeTint;
  crossedOut: boolean;
}

const TINT_TEXT = { correct: 'answer_correct', wrong: 'answer_incorrect' } as const;

/** One answer choice in review: its badge tinted, and what it was in words. */
export const ReviewRow = memo(function ReviewRow({
  choice,
  letter,
  recorded,
  tint,
  crossedOut,
}: ReviewRowProps) {
  const textSize = choiceTextSize(useQuestionTextSize());
  const plainName = `${letter}. ${choice.text ?? ''}`;
  const name = crossedOut ? i18n.t('crossed_out_name', { name: plainName }) : plainName;
  const mark = tint ? i18n.t(TINT_TEXT[tint]) : undefined;
  // In words as well as by the badge's colour.
  const says = [
    recorded ? i18n.t('your_answer') : null,
    tint === 'correct' ? i18n.t('correct_answer') : null,
  ].filter((text): text is string => text !== null);
  return (
    <View style={styles.rowGround}>
      <View
        accessible
        accessibilityRole="radio"
        // The browser reads no value on a radio, so there the tint's meaning joins the name.
        accessibilityLabel={Platform.OS === 'web' && mark ? `${name}, ${mark}` : name}
        accessibilityState={{ checked: recorded, disabled: true }}
        accessibilityValue={mark ? { text: mark } : undefined}
        // The browser build reads these states only from the aria forms.
        aria-checked={recorded}
        aria-disabled
        testID={`answer-${letter}`}
        style={styles.row}
      >
        <View
          testID={`answer-${letter}-badge`}
          style={[styles.letterBadge, tint ? { backgroundColor: TINT_COLOURS[tint] } : null]}
        >
          <Text style={[styles.letter, tint ? styles.letterTinted : null]}>{letter}</Text>
        </View>
        <Text
          testID={`answer-${letter}-text`}
          style={[styles.choiceText, textSize, crossedOut && styles.struck]}
        >
          {choice.text}
        </Text>
      </View>
      {says.length > 0 ? (
        <Text testID={`answer-${letter}-says`} style={styles.says}>
          {says.join(' · ')}
        </Text>
      ) : null}
      <View style={styles.thinRule} />
    </View>
  );
});

const GOLD = '#ceb982';

const styles = StyleSheet.create({
  rowGround: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  letterBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
    backgroundColor: Colors.white,
  },
  // Dark on white: the gold of the ring would leave the letter at 1.9:1 against the white.
  letter: { ...Typography.bold, fontSize: Typography.smallFontSize, color: Colors.darkText },
  letterTinted: { color: Colors.darkText },
  choiceText: { ...Typography.bodyText, width: '75%', margin: 0 },
  struck: { textDecorationLine: 'line-through', opacity: 0.45 },
  says: {
    ...Typography.bold,
    fontSize: Typography.smallestFontSize,
    color: Colors.darkText,
    marginLeft: 72,
    marginTop: -8,
    marginBottom: 8,
  },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGray },
});
