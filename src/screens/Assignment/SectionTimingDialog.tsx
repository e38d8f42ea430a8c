/*
 * Lets the student pick an untimed or a timed section, with a length in minutes and a multiplier.
 * The picks are a draft held in `Choices`, and nothing reaches the owner until the confirm button
 * is pressed. Confirming then hands over one value through `onChoose`: undefined, a new clock, or
 * the present clock with its length reset. Closing the dialog drops the draft, because `Choices`
 * is unmounted along with it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Buttons, Colors, MIN_TOUCH_SIZE, Typography } from '../../theme';
import {
  DEFAULT_SECTION_MINUTES,
  limitMs,
  resetLength,
  SECTION_MULTIPLIERS,
  type SectionClock,
  type SectionMultiplier,
  startSection,
} from './sectionClock';
import { formatDuration } from './pacing';

export interface SectionTimingDialogProps {
  /**
   * Also decides whether `Choices` is mounted, so turning it off discards picks that were not
   * confirmed.
   */
  visible: boolean;
  /** The clock under way, if any. */
  clock: SectionClock | undefined;
  /** The new clock, or undefined for an untimed section. */
  onChoose: (clock: SectionClock | undefined) => void;
  /**
   * Closing without a choice. Confirming calls `onChoose` alone, so the owner has to hide the
   * dialog there as well.
   */
  onClose: () => void;
}

/**
 * The bounds apply at each step of the minutes, before the multiplier, so the total shown can
 * exceed the upper one: 180 minutes at a multiplier above 1 is more than 180.
 */
const MIN_MINUTES = 1;
const MAX_MINUTES = 180;

/** "Untimed" or "Timed section", its length and the accommodation. */
export function SectionTimingDialog({
  visible,
  clock,
  onChoose,
  onClose,
}: SectionTimingDialogProps) {
  return (
    <ModalDialog
      testID="section-timing-dialog"
      visible={visible}
      title={i18n.t('section_timing')}
      titleTextStyle={Typography.headerText}
      showClose
      onClose={onClose}
    >
      {/* Drawn afresh at each opening, so it starts from the clock as it is. */}
      {visible ? <Choices clock={clock} onChoose={onChoose} /> : null}
    </ModalDialog>
  );
}

/**
 * The draft behind the dialog. Its state is seeded from `clock` at mount only, so a clock that
 * changes while the dialog is open does not overwrite what the student has picked.
 */
function Choices({
  clock,
  onChoose,
}: {
  clock: SectionClock | undefined;
  onChoose: (clock: SectionClock | undefined) => void;
}) {
  const [timed, setTimed] = useState(clock !== undefined);
  // With no clock under way the draft starts from the default length and, below, a multiplier of
  // 1. Both stay in state when "untimed" is pressed, so going back to "timed" brings the earlier
  // picks back.
  const [minutes, setMinutes] = useState(clock?.minutes ?? DEFAULT_SECTION_MINUTES);
  const [multiplier, setMultiplier] = useState<SectionMultiplier>(clock?.multiplier ?? 1);
  // Works from the latest value rather than the rendered one, so quick presses each count. The
  // result is held within the bounds: at 180 a step of +1 gives 181, cut back to 180, and at 1 a
  // step of -1 gives 0, raised to 1.
  const change = (step: number) =>
    setMinutes((value) => Math.min(MAX_MINUTES, Math.max(MIN_MINUTES, value + step)));
  // An untimed choice gives undefined even when a clock is under way, which drops it. A timed one
  // goes through `resetLength` if there is a clock, so that the present clock is the basis, and
  // starts a new section otherwise.
  const confirm = () => {
    if (!timed) onChoose(undefined);
    else
      onChoose(clock ? resetLength(clock, minutes, multiplier) : startSection(minutes, multiplier));
  };
  // The confirm button says "start" only when a timed section would begin with no clock under way;
  // changing a clock, dropping it or staying untimed all say "apply".
  return (
    <View style={styles.body}>
      <View role="radiogroup" style={styles.options}>
        <Choice
          label={i18n.t('section_untimed')}
          chosen={!timed}
          onPress={() => setTimed(false)}
          testID="section-untimed"
        />
        <Choice
          label={i18n.t('section_timed')}
          chosen={timed}
          onPress={() => setTimed(true)}
          testID="section-timed"
        />
      </View>
      {timed ? (
        <>
          <Text style={styles.label}>{i18n.t('section_minutes')}</Text>
          <View style={styles.stepper}>
            <StepButton
              text="−"
              label={i18n.t('section_less_time')}
              onPress={() => change(-1)}
              testID="section-minutes-less"
            />
            <Text style={styles.minutes} testID="section-minutes">
              {i18n.t('section_minutes_value', { minutes })}
            </Text>
            <StepButton
              text="+"
              label={i18n.t('section_more_time')}
              onPress={() => change(1)}
              testID="section-minutes-more"
            />
          </View>
          <Text style={styles.label}>{i18n.t('section_accommodation')}</Text>
          <View role="radiogroup" style={styles.multipliers}>
            {SECTION_MULTIPLIERS.map((value) => (
              <Choice
                key={value}
                label={`${value}x`}
                chosen={multiplier === value}
                onPress={() => setMultiplier(value)}
                testID={`section-multiplier-${value}`}
              />
            ))}
          </View>
          <Text style={styles.total} testID="section-total">
            {i18n.t('section_total', { time: formatDuration(limitMs({ minutes, multiplier })) })}
          </Text>
        </>
      ) : null}
      <Button
        {...Buttons.primary}
        label={i18n.t(timed && !clock ? 'section_start' : 'section_apply')}
        textStyle={Typography.buttonText}
        color="white"
        corners="rounded"
        loaderPosition="none"
        testID="section-timing-confirm"
        onPress={confirm}
      />
    </View>
  );
}

/**
 * One radio button, used for both the timing and the multiplier group. It keeps no state of its
 * own: the parent passes `chosen`, which is what makes the options of a group exclusive.
 */
function Choice({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      testID={testID}
      onPress={onPress}
      style={[styles.choice, chosen && styles.chosen]}
    >
      <Text style={[styles.choiceText, chosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

function StepButton({
  text,
  label,
  onPress,
  testID,
}: {
  /**
   * Only the sign drawn on the button; `label` is what a screen reader says, since a bare "−" or
   * "+" would not tell what it changes.
   */
  text: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.step}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Stands above `styles` because the borders and the chosen background read it while the module
 * loads.
 */
const GOLD = '#ceb982';

const styles = StyleSheet.create({
  body: { alignItems: 'center', marginTop: 12, gap: 10, maxWidth: 300 },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  multipliers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  choice: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: GOLD },
  choiceText: { ...Typography.bold, fontSize: Typography.smallFontSize, color: Colors.darkText },
  chosenText: { color: Colors.white },
  label: { fontSize: Typography.smallFontSize, color: Colors.darkText },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  step: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 22, color: Colors.darkText },
  minutes: {
    ...Typography.bold,
    fontSize: 18,
    color: Colors.darkText,
    minWidth: 80,
    textAlign: 'center',
  },
  total: { fontSize: Typography.smallFontSize, color: Colors.darkText },
});
