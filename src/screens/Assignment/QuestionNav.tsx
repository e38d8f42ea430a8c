import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5, type GlyphName } from '../../components/icons';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Colors, MIN_TOUCH_SIZE, Typography } from '../../theme';
import type { GridCount } from './questionGrid';

export interface QuestionNavProps {
  count: GridCount;
  /** False on the first question: "Previous" is drawn disabled. */
  canPrevious: boolean;
  /** False on the last question. */
  canNext: boolean;
  /** Fixed for the life of the screen, so that a move renders the bar only when it changes. */
  onStep: (step: -1 | 1) => void;
  gridOpen: boolean;
  onToggleGrid: () => void;
}

/** "Previous" and "Next" around the count, which opens the question grid. */
export const QuestionNav = memo(function QuestionNav({
  count,
  canPrevious,
  canNext,
  onStep,
  gridOpen,
  onToggleGrid,
}: QuestionNavProps) {
  const countText = i18n.t('grid_count', { ...count });
  return (
    <View style={styles.nav} testID="question-nav">
      <StepButton
        label={i18n.t('previous')}
        icon="chevron-left"
        onPress={canPrevious ? () => onStep(-1) : undefined}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={countText}
        accessibilityState={{ expanded: gridOpen }}
        aria-expanded={gridOpen}
        testID="question-grid-toggle"
        onPress={onToggleGrid}
        style={styles.count}
      >
        <FontAwesome5 name="th" size={14} color={GOLD_TEXT} />
        <Text style={styles.countText} numberOfLines={2}>
          {countText}
        </Text>
      </Pressable>
      <StepButton
        label={i18n.t('next')}
        icon="chevron-right"
        trailing
        onPress={canNext ? () => onStep(1) : undefined}
      />
    </View>
  );
});

function StepButton({
  label,
  icon,
  trailing = false,
  onPress,
}: {
  label: string;
  icon: GlyphName;
  trailing?: boolean;
  onPress?: () => void;
}) {
  const colour = onPress ? GOLD_TEXT : Colors.lightGray;
  const glyph = <FontAwesome5 name={icon} size={12} color={colour} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      testID={`question-${trailing ? 'next' : 'previous'}`}
      onPress={onPress}
      style={styles.step}
    >
      {trailing ? null : glyph}
      <Text style={[styles.stepText, { color: onPress ? Colors.darkText : '#9a9a9a' }]}>
        {label}
      </Text>
      {trailing ? glyph : null}
    </Pressable>
  );
}

const GOLD_TEXT = '#8a6d1f';

const styles = StyleSheet.create({
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGray,
    backgroundColor: Colors.white,
    paddingHorizontal: 4,
  },
  step: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  stepText: { ...Typography.bold, fontSize: Typography.smallFontSize },
  count: {
    flex: 1,
    flexShrink: 1,
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  countText: { fontSize: Typography.smallFontSize, color: Colors.darkText, textAlign: 'center' },
});
