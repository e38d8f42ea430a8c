import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type PanelWidths, restingOffset, sideOf, type SwipeSide, clampOffset } from './swipeRow';

export type { SwipeSide } from './swipeRow';

export interface SwipeableRowProps {
  testID?: string;
  /** The panel behind the row's left edge, shown by a swipe to the right. */
  renderLeftActions?: () => ReactNode;
  /** The panel behind the row's right edge, shown by a swipe to the left. */
  renderRightActions?: () => ReactNode;
  /** A drag of the closed row has begun, towards the side named. */
  onSwipeableOpenStartDrag?: (side: SwipeSide) => void;
  /** A drag of an open row has begun. */
  onSwipeableCloseStartDrag?: (side: SwipeSide) => void;
  /** The side's panel has fully opened. */
  onSwipeableOpen?: (side: SwipeSide) => void;
  /** The row is back in its place after a drag. */
  onSwipeableClose?: (side: SwipeSide) => void;
  /**
   * Whether the row takes drags now. A long list arms only the rows on screen: a row off screen
   * cannot be touched, and a gesture and panels for each of a thousand rows cost more than the
   * rows themselves. A disarmed row keeps its place, open or closed.
   */
  armed?: boolean;
  children: ReactNode;
}

const NO_GESTURE = Gesture.Simultaneous();

// Native-driven on a phone; the browser has no native driver.
const useNativeDriver = Platform.OS !== 'web';

type SwipeHandlers = Pick<
  SwipeableRowProps,
  'onSwipeableOpenStartDrag' | 'onSwipeableCloseStartDrag' | 'onSwipeableOpen' | 'onSwipeableClose'
>;

/** A row's motion between renders: where it rests, its panels' widths and the latest handlers. */
interface RowMotion {
  translateX: Animated.Value;
  rest: number;
  dragging: boolean;
  panels: PanelWidths;
  handlers: SwipeHandlers;
}

// The gesture outlives renders; it calls whatever handlers the last render gave.
function follow(row: RowMotion, handlers: SwipeHandlers) {
  row.handlers = handlers;
}

function swipeGesture(row: RowMotion, hasLeft: boolean, hasRight: boolean, testID?: string) {
  const widths = (): PanelWidths => ({
    left: hasLeft ? row.panels.left : 0,
    right: hasRight ? row.panels.right : 0,
  });
  const settle = (from: number) => {
    row.dragging = false;
    const to = restingOffset(from, widths());
    const side = sideOf(to) ?? sideOf(from) ?? sideOf(row.rest);
    row.rest = to;
    Animated.spring(row.translateX, {
      toValue: to,
      useNativeDriver,
      bounciness: 0,
      overshootClamping: true,
    }).start(({ finished }) => {
      if (!finished || !side) return;
      // A row already at its resting place settles at once, before the tap that the lifted
      // pointer makes; reported after it, the caller can tell that tap from a real one.
      setTimeout(() => {
        if (to === 0) row.handlers.onSwipeableClose?.(side);
        else row.handlers.onSwipeableOpen?.(side);
      }, 0);
    });
  };
  return Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onUpdate((event) => {
      // The drag's direction shows in its first movement, not at its activation.
      if (!row.dragging && event.translationX !== 0) {
        row.dragging = true;
        const open = sideOf(row.rest);
        if (open) row.handlers.onSwipeableCloseStartDrag?.(open);
        else row.handlers.onSwipeableOpenStartDrag?.(event.translationX < 0 ? 'right' : 'left');
      }
      row.translateX.setValue(clampOffset(row.rest + event.translationX, widths()));
    })
    .onEnd((event) => settle(row.rest + event.translationX))
    .withTestId(`${testID ?? 'swipeable-row'}-pan`);
}

/**
 * A row that slides sideways over a panel of actions on either side. Drags run on the JavaScript
 * thread through gesture-handler's pan gesture and the platform's own animation, which is all a
 * list of short rows needs.
 */
export function SwipeableRow({
  testID,
  renderLeftActions,
  renderRightActions,
  onSwipeableOpenStartDrag,
  onSwipeableCloseStartDrag,
  onSwipeableOpen,
  onSwipeableClose,
  armed = true,
  children,
}: SwipeableRowProps) {
  const [row] = useState<RowMotion>(() => ({
    translateX: new Animated.Value(0),
    rest: 0,
    dragging: false,
    panels: { left: 0, right: 0 },
    handlers: {},
  }));
  useEffect(() => {
    follow(row, {
      onSwipeableOpenStartDrag,
      onSwipeableCloseStartDrag,
      onSwipeableOpen,
      onSwipeableClose,
    });
  });
  const hasLeft = renderLeftActions !== undefined;
  const hasRight = renderRightActions !== undefined;
  // A pointer moving over the row arms it at once, before it can press or drag it; a scroll that
  // carries rows under a still pointer arms none.
  const [pointedAt, setPointedAt] = useState(false);
  const takesDrags = armed || pointedAt;
  // Armed or not, the row keeps one view tree: swapping the detector in would remount the row's
  // content and drop a press under way. Disarmed, the detector holds no gesture at all, since even
  // a disabled one is attached to its view, which in a browser costs a style recalculation.
  const pan = useMemo(
    () => (takesDrags ? swipeGesture(row, hasLeft, hasRight, testID) : NO_GESTURE),
    [takesDrags, row, hasLeft, hasRight, testID],
  );
  const measure = (side: SwipeSide) => (event: LayoutChangeEvent) => {
    row.panels = { ...row.panels, [side]: event.nativeEvent.layout.width };
  };
  // An open row shows its panel whether or not it takes drags.
  const panels = takesDrags || row.rest !== 0;

  return (
    <View
      testID={testID}
      style={styles.frame}
      onPointerMove={takesDrags ? undefined : () => setPointedAt(true)}
    >
      {panels && hasLeft ? (
        <View
          style={[styles.panel, styles.left]}
          onLayout={measure('left')}
          testID={testID && `${testID}-left`}
        >
          {renderLeftActions()}
        </View>
      ) : null}
      {panels && hasRight ? (
        <View
          style={[styles.panel, styles.right]}
          onLayout={measure('right')}
          testID={testID && `${testID}-right`}
        >
          {renderRightActions()}
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: row.translateX }] }}>
        <GestureDetector gesture={pan}>
          <View>{children}</View>
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  left: { left: 0 },
  right: { right: 0 },
});
