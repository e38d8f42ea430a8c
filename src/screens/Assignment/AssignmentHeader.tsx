import { memo, type ReactNode } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContrastColor } from '../../components/highContrast';
import { ScreenTitle } from '../../components/ScreenTitle';
import { i18n } from '../../i18n';
import { Colors, MIN_TOUCH_SIZE, responsiveSize, Spacing } from '../../theme';

const backArrow = require('../../../assets/images/back-arrow.png');
const GOLD = '#bd9236';

// Each row is at least a finger's height, so that the controls in it (the eye and the star, the
// timer and whatever sits beside it) have their whole touch area inside the header.
const TITLE_ROW_HEIGHT = Math.max(Spacing.headerTitle.height, MIN_TOUCH_SIZE);
const TIMER_ROW_HEIGHT = Math.max(Spacing.headerTimer.height, MIN_TOUCH_SIZE);

/** The header's height below the status bar as laid out with a one-line title. */
export function headerHeight(timerRow: boolean): number {
  return TITLE_ROW_HEIGHT + (timerRow ? TIMER_ROW_HEIGHT : 0);
}

export interface AssignmentHeaderProps {
  /** The navigator has a screen to go back to. */
  canGoBack: boolean;
  onBack: () => void;
  /** The current question's label. */
  title: string;
  /** Beside the title: review mode's eye and star. */
  controls?: ReactNode;
  /**
   * The row under the title, while answering: it holds the timer, and it stays while the timer
   * is away (before the saved progress is in, during submission) so that nothing below jumps.
   */
  timerRow?: boolean;
  /** In the timer row: the question timer. */
  timer?: ReactNode;
  /**
   * Told the header's height below the status bar whenever its layout changes (a title that
   * wraps makes it taller), so that the screen starts its content there.
   */
  onHeightChange?: (height: number) => void;
}

/**
 * The assignment's own header: the gold back arrow, the title with its controls and the timer
 * row, on the screen's background so that the content scrolled beneath it never shows through.
 */
export function AssignmentHeader({
  canGoBack,
  onBack,
  title,
  controls,
  timerRow = false,
  timer,
  onHeightChange,
}: AssignmentHeaderProps) {
  const insets = useSafeAreaInsets();
  const tintColor = useContrastColor(GOLD);
  const onLayout = onHeightChange
    ? (event: LayoutChangeEvent) => onHeightChange(Math.ceil(event.nativeEvent.layout.height))
    : undefined;
  return (
    <View
      style={[styles.header, { paddingTop: insets.top }]}
      pointerEvents="box-none"
      testID="assignment-header"
    >
      <View style={styles.middle} pointerEvents="box-none" onLayout={onLayout}>
        <View style={styles.titleRow} pointerEvents="box-none">
          <View style={styles.title}>
            <ScreenTitle title={title} />
          </View>
          {controls}
        </View>
        {timerRow ? (
          <View style={styles.timerRow} pointerEvents="box-none">
            {timer}
          </View>
        ) : null}
      </View>
      {canGoBack ? <BackButton onBack={onBack} top={insets.top} tintColor={tintColor} /> : null}
    </View>
  );
}

// Unchanged by a move, which redraws the title.
const BackButton = memo(function BackButton({
  onBack,
  top,
  tintColor,
}: {
  onBack: () => void;
  top: number;
  tintColor: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n.t('back')}
      testID="header-back"
      onPress={onBack}
      style={[styles.back, { top }]}
    >
      <Image source={backArrow} style={[styles.arrow, { tintColor }]} resizeMode="contain" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: { backgroundColor: Colors.white },
  middle: { alignItems: 'center', justifyContent: 'center' },
  titleRow: {
    minHeight: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...Spacing.headerTitle, height: undefined, minHeight: Spacing.headerTitle.height },
  timerRow: {
    height: TIMER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 0,
    height: TITLE_ROW_HEIGHT,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
  arrow: { height: responsiveSize(15), width: 50, tintColor: GOLD },
});
