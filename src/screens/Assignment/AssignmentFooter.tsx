import { FontAwesome5 } from '../../components/icons';
import { Tap } from '../../components/tap/Tap';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { Button } from '../../components/Button';
import { useContrastColor } from '../../components/highContrast';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { afterPaint } from '../../platform/afterPaint';
import type { AssignmentQuestion } from '../../records';
import { Buttons, Colors, MIN_TOUCH_SIZE, touchArea, Typography } from '../../theme';
import { type AssignmentMode, footerOffset } from './assignmentSteps';
import { badgeRuns, blocksInView } from './badgeWindow';

export interface AssignmentFooterProps {
  mode: AssignmentMode;
  questions: readonly AssignmentQuestion[];
  currentIndex: number;
  /**
   * Positions whose badge carries a mark: answered questions (a check mark) while answering,
   * questions answered wrongly (a red dot) in review.
   */
  marked: ReadonlySet<number>;
  /** Positions of the questions the student flagged to revisit. */
  flagged?: ReadonlySet<number>;
  doneEnabled: boolean;
  /** Called with the position (from 0) of the pressed badge. */
  onPressBadge: (index: number) => void;
  onDone: () => void;
  /** Offered when the assignment has logic-game questions. */
  onCamera?: () => void;
  /** Prospective students' "Help" in review, in place of the camera. */
  onHelp?: () => void;
}

const BADGE_SIZE = 36;
const ITEM_WIDTH = BADGE_SIZE + 12;
const CAMERA_SIZE = 36;

/** The question strip along the bottom edge, with "Done" beside it while answering and the camera. */
export function AssignmentFooter({
  mode,
  questions,
  currentIndex,
  marked,
  flagged = NO_FLAGS,
  doneEnabled,
  onPressBadge,
  onDone,
  onCamera,
  onHelp,
}: AssignmentFooterProps) {
  const strip = useRef<ScrollViewInstance>(null);
  // Only the blocks of badges in view are kept in state: a scroll within a block renders nothing.
  const [view, setView] = useState({ first: 0, last: 0 });
  const scrolled = useRef({ offset: 0, width: 0 });
  const follow = useCallback(() => {
    const { offset, width } = scrolled.current;
    const next = blocksInView(offset, width, ITEM_WIDTH);
    setView((old) => (old.first === next.first && old.last === next.last ? old : next));
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolled.current.offset = event.nativeEvent.contentOffset.x;
      follow();
    },
    [follow],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      scrolled.current.width = event.nativeEvent.layout.width;
      follow();
    },
    [follow],
  );

  useEffect(() => {
    // After the frame that shows the new question: scrolling asks the browser to lay the page out
    // there and then, which put a whole layout of the new question inside the press.
    let current = true;
    void afterPaint().then(() => {
      if (current) {
        strip.current?.scrollTo({ x: footerOffset(currentIndex, ITEM_WIDTH), animated: true });
      }
    });
    return () => {
      current = false;
    };
  }, [currentIndex]);

  const mark = mode === 'answering' ? 'check' : 'wrong';
  const total = questions.length;
  // The strip is as wide as every badge, but holds only those near the view and the current one,
  // so that a press costs the same however long the assignment.
  const runs = badgeRuns(total, view, currentIndex);
  const drawnTo = runs.length > 0 ? runs[runs.length - 1][1] : 0;
  const drawn = runs.flatMap(([start, end], run) => {
    const gap = start - (run > 0 ? runs[run - 1][1] : 0);
    const badges = gap > 0 ? [<Gap key={`gap-${start}`} badges={gap} />] : [];
    for (let index = start; index < end; index++) {
      badges.push(
        <QuestionBadge
          key={`${questions[index]?.questionId}-${index}`}
          index={index}
          current={index === currentIndex}
          mark={marked.has(index) ? mark : null}
          flagged={flagged.has(index)}
          onPress={onPressBadge}
        />,
      );
    }
    return badges;
  });

  return (
    <View style={styles.footer} testID="assignment-footer">
      <ScrollView
        ref={strip}
        horizontal
        style={onHelp ? styles.stripBesideHelp : onCamera ? styles.stripBeside : styles.stripAlone}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={32}
      >
        {drawn}
        {total > drawnTo ? <Gap key="gap-end" badges={total - drawnTo} /> : null}
      </ScrollView>
      {/* Beside the strip rather than at its end, so that it is in view however many badges
          there are and however narrow the screen, and the camera sits beside it, never on it. */}
      {mode === 'answering' ? (
        <DoneItem enabled={doneEnabled} onDone={onDone} besideCamera={onCamera !== undefined} />
      ) : null}
      {onHelp ? <HelpSlot onHelp={onHelp} /> : onCamera ? <CameraSlot onCamera={onCamera} /> : null}
    </View>
  );
}

// The footer renders with every move of the current question; what beside the badges does not
// change with it is memoised, so that only the two badges that change render.
const DoneItem = memo(function DoneItem({
  enabled,
  onDone,
  besideCamera,
}: {
  enabled: boolean;
  onDone: () => void;
  besideCamera: boolean;
}) {
  return (
    <Button
      label="Done"
      backgroundColor="#bd9236"
      color="white"
      corners="rounded"
      disabled={!enabled}
      testID="assignment-done"
      // The caption's usual size and spacing do not fit the 70-point item.
      textStyle={styles.doneText}
      style={[styles.done, besideCamera && styles.doneBesideCamera]}
      onPress={onDone}
    />
  );
});

const HelpSlot = memo(function HelpSlot({ onHelp }: { onHelp: () => void }) {
  return (
    <View style={styles.helpSlot}>
      <Button
        {...Buttons.primary}
        label="Help"
        textStyle={Typography.buttonText}
        corners="rounded"
        loaderPosition="none"
        testID="assignment-help"
        onPress={onHelp}
      />
    </View>
  );
});

const CameraSlot = memo(function CameraSlot({ onCamera }: { onCamera: () => void }) {
  const backgroundColor = useContrastColor(Colors.lsatGold);
  return (
    <View style={styles.cameraSlot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('upload_work')}
        testID="assignment-camera"
        onPress={onCamera}
        style={styles.cameraArea}
      >
        <View style={[styles.camera, { backgroundColor }]}>
          <FontAwesome5 name="camera" size={18} color="white" />
        </View>
      </Pressable>
    </View>
  );
});

interface QuestionBadgeProps {
  index: number;
  current: boolean;
  mark: 'check' | 'wrong' | null;
  flagged: boolean;
  onPress: (index: number) => void;
}

const NO_FLAGS: ReadonlySet<number> = new Set();

/** The room of badges not drawn, so that the strip scrolls as if they were there. */
const Gap = memo(function Gap({ badges }: { badges: number }) {
  return <View style={{ width: badges * ITEM_WIDTH }} />;
});

const QuestionBadge = memo(function QuestionBadge({
  index,
  current,
  mark,
  flagged,
  onPress,
}: QuestionBadgeProps) {
  const number = index + 1;
  const gold = useContrastColor(CURRENT);
  const name = i18n.t(
    mark === 'check'
      ? 'question_badge_answered'
      : mark === 'wrong'
        ? 'question_badge_incorrect'
        : 'question_badge',
    { number },
  );
  return (
    <Tap
      accessibilityRole="button"
      // The mark's meaning is part of the name: the browser build reads no value on a button.
      accessibilityLabel={flagged ? i18n.t('flagged_name', { name }) : name}
      accessibilityState={{ selected: current }}
      // A button cannot be selected in the browser; it can be the current step.
      aria-current={current ? 'step' : undefined}
      testID={`question-badge-${number}`}
      onPress={() => onPress(index)}
      style={styles.item}
    >
      <View
        style={[
          styles.badge,
          { borderColor: gold },
          current && [styles.badgeCurrent, { backgroundColor: gold }],
        ]}
      >
        <Text style={[styles.badgeText, current && styles.badgeTextCurrent]}>{number}</Text>
      </View>
      {mark === 'check' ? (
        <View style={styles.check} testID={`question-badge-${number}-check`}>
          <FontAwesome5 name="check-circle" solid size={14} color={CHECK_GREEN} />
        </View>
      ) : null}
      {flagged ? (
        <View style={styles.flag} testID={`question-badge-${number}-flag`}>
          <FontAwesome5 name="flag" solid size={10} color={FLAG_RED} />
        </View>
      ) : null}
      {mark === 'wrong' ? (
        <View style={styles.wrongDot} testID={`question-badge-${number}-wrong`} />
      ) : null}
    </Tap>
  );
});

// The footer's own colours.
const CURRENT = '#ceb982';
const CHECK_GREEN = '#2e9e5b';
const FLAG_RED = '#b22424';

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGray,
    backgroundColor: Colors.white,
    paddingVertical: 6,
  },
  // The strip takes what "Done" and the camera leave; the badges scroll inside it.
  stripAlone: { flex: 1 },
  stripBeside: { flex: 1 },
  stripBesideHelp: { width: '80%', flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingLeft: 6 },
  item: { width: ITEM_WIDTH, height: 52, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1,
    borderColor: CURRENT,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCurrent: { backgroundColor: CURRENT },
  badgeText: { ...Typography.bold, fontSize: Typography.smallFontSize, color: Colors.darkText },
  badgeTextCurrent: { color: Colors.white },
  check: {
    position: 'absolute',
    top: 2,
    right: 2,
    backgroundColor: Colors.white,
    borderRadius: 8,
  },
  flag: {
    position: 'absolute',
    top: 2,
    left: 2,
    backgroundColor: Colors.white,
    borderRadius: 7,
    padding: 2,
  },
  wrongDot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'red',
  },
  done: { width: 70, marginRight: 30, marginLeft: 6, flexShrink: 0 },
  doneBesideCamera: { marginRight: 6 },
  doneText: { fontSize: Typography.smallFontSize, letterSpacing: 0.5 },
  // At least a finger's width, taken from the strip where a tenth of the screen is less.
  cameraSlot: { width: '10%', minWidth: MIN_TOUCH_SIZE, alignItems: 'center', flexShrink: 0 },
  helpSlot: { width: '20%' },
  cameraArea: touchArea(CAMERA_SIZE),
  camera: {
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: 8,
    backgroundColor: Colors.lsatGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
