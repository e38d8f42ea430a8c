import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useContrastColor } from '../../components/highContrast';
import { FontAwesome5 } from '../../components/icons';
import { Tap } from '../../components/tap/Tap';
import {
  choiceTextSize,
  useQuestionTextSize,
} from '../../components/questionText/questionTextSize';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { AnswerChoice } from '../../records';
import { Colors, Typography } from '../../theme';

export interface AnswerRowProps {
  /** The row's element id in the browser. */
  rowId: string;
  /** Given to the first row only: the ids of every row, which the radio group holds. */
  groupRowIds?: readonly string[];
  choice: AnswerChoice;
  letter: string;
  selected: boolean;
  crossedOut: boolean;
  onChoose?: (answerId: number) => void;
  onCrossOut?: (answerId: number) => void;
}

/** One answer choice: a radio to choose it, and the way to strike it through. */
export const AnswerRow = memo(function AnswerRow({
  rowId,
  groupRowIds,
  choice,
  letter,
  selected,
  crossedOut,
  onChoose,
  onCrossOut,
}: AnswerRowProps) {
  const web = Platform.OS === 'web';
  const textSize = choiceTextSize(useQuestionTextSize());
  const gold = useContrastColor(GOLD);
  const name = `${letter}. ${choice.text ?? ''}`;
  const { id, text } = choice;
  // The text and the cross-out button do not change with the selection: a press that moves it
  // renders only the ring, the letter and the tint.
  const choiceText = useMemo(
    () => (
      <Text
        testID={`answer-${letter}-text`}
        style={[styles.choiceText, textSize, crossedOut && styles.struck]}
      >
        {text}
      </Text>
    ),
    [letter, textSize, crossedOut, text],
  );
  const crossOutButton = useMemo(
    () =>
      onCrossOut ? (
        <Tap
          accessibilityRole="button"
          accessibilityLabel={i18n.t(crossedOut ? 'restore_choice' : 'cross_out_choice', {
            letter,
          })}
          testID={`cross-out-${letter}`}
          onPress={() => onCrossOut(id)}
          style={[styles.crossOut, crossedOut && styles.crossOutOn]}
        >
          <FontAwesome5
            name="strikethrough"
            size={16}
            color={crossedOut ? Colors.white : GOLD_TEXT}
          />
        </Tap>
      ) : null,
    [onCrossOut, crossedOut, letter, id],
  );
  return (
    <View style={styles.rowGround}>
      {web && groupRowIds ? (
        <View
          role="radiogroup"
          aria-label={i18n.t('answer_choices')}
          aria-owns={groupRowIds.join(' ')}
        />
      ) : null}
      <View style={[styles.rowLine, selected && styles.rowSelected]}>
        <Tap
          nativeID={web ? rowId : undefined}
          accessibilityRole="radio"
          accessibilityLabel={crossedOut ? i18n.t('crossed_out_name', { name }) : name}
          accessibilityState={{ checked: selected, disabled: !onChoose }}
          // The browser build reads the checked state only from the aria form.
          aria-checked={selected}
          testID={`answer-${letter}`}
          disabled={!onChoose}
          onPress={() => onChoose?.(id)}
          // A long press strikes the choice on a phone; the browser has the button beside it.
          onLongPress={!web && onCrossOut ? () => onCrossOut(id) : undefined}
          style={styles.row}
        >
          <View
            style={[
              styles.letterBadge,
              { borderColor: gold },
              selected && [styles.letterBadgeSelected, { backgroundColor: gold }],
              crossedOut && styles.dimmed,
            ]}
          >
            <Text style={[styles.letter, selected && styles.letterSelected]}>{letter}</Text>
          </View>
          {choiceText}
        </Tap>
        {crossOutButton}
      </View>
      <View style={styles.thinRule} />
    </View>
  );
});

// The selection colours are the assignment screen's own.
const GOLD = '#ceb982';
// A darker gold for the cross-out mark, readable on white.
const GOLD_TEXT = '#8a6d1f';

const styles = StyleSheet.create({
  rowGround: { backgroundColor: Colors.white },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  rowSelected: { backgroundColor: '#ceb9824d' },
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
  letterBadgeSelected: { backgroundColor: GOLD },
  // Dark on white: the gold of the ring would leave the letter at 1.9:1 against the white.
  letter: { ...Typography.bold, fontSize: Typography.smallFontSize, color: Colors.darkText },
  letterSelected: { color: Colors.white },
  choiceText: { ...Typography.bodyText, width: '75%', margin: 0 },
  struck: { textDecorationLine: 'line-through', opacity: 0.45 },
  dimmed: { opacity: 0.45 },
  crossOut: {
    width: 44,
    height: 44,
    marginRight: 8,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossOutOn: { backgroundColor: GOLD_TEXT },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGray },
});
