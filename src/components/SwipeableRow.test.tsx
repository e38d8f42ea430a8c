/*
 * Drives the row with simulated pans and checks which callbacks fire, in what order, and when its
 * gesture, panels and content are present. The callbacks append to one list, which the tests
 * compare after a drag and again after settling. Panels must be given a width before a drag, and
 * timers must be run before a resting place is reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { GestureDetector, type GestureType, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { GestureRoot } from '../platform/gestureRoot';
import { SwipeableRow } from './SwipeableRow';

// The row's spring and the zero timeout after it advance only when a test calls `settle`.
jest.useFakeTimers();

/**
 * Renders a row with the panels asked for and returns its call log, its content's mount log and a
 * function that arms or disarms it.
 */
function showRow(panels: { left?: boolean; right?: boolean }, armed = true) {
  const calls: string[] = [];
  const mounts: string[] = [];
  const row = (rowArmed: boolean) => (
    <GestureRoot>
      <SwipeableRow
        testID="row"
        armed={rowArmed}
        renderLeftActions={panels.left ? () => <View /> : undefined}
        renderRightActions={panels.right ? () => <View /> : undefined}
        onSwipeableOpenStartDrag={(side) => calls.push(`open drag ${side}`)}
        onSwipeableCloseStartDrag={(side) => calls.push(`close drag ${side}`)}
        onSwipeableOpen={(side) => calls.push(`open ${side}`)}
        onSwipeableClose={(side) => calls.push(`close ${side}`)}
      >
        <Content mounts={mounts} />
      </SwipeableRow>
    </GestureRoot>
  );
  const { rerender } = render(row(armed));
  // The test renderer measures nothing, so without these events the row would take its panels to
  // be 0 wide. Each panel drawn is given a width of 100.
  const layOut = () => {
    for (const side of ['left', 'right'] as const) {
      // A disarmed, closed row draws no panels, so there may be nothing to lay out.
      if (panels[side] && screen.queryByTestId(`row-${side}`)) {
        fireEvent(screen.getByTestId(`row-${side}`), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
        });
      }
    }
  };
  layOut();
  const arm = (rowArmed: boolean) => {
    rerender(row(rowArmed));
    // Arming may have just drawn the panels, which then have no width yet.
    layOut();
  };
  return { calls, arm, mounts };
}

// Counts its own mounts: a remounted row content loses the press a student has under way.
function Content({ mounts }: { mounts: string[] }) {
  // `mounts` is the same array on every rerender, so the effect runs again only if the content is
  // mounted anew.
  useEffect(() => {
    mounts.push('mount');
  }, [mounts]);
  return <View />;
}

// The gestures the row's detector holds now: arming gives it its pan, disarming takes it away.
const gestures = (): GestureType[] =>
  screen.UNSAFE_getByType(GestureDetector).props.gesture.toGestureArray();

// The row follows the pointer by setting its animated offset: an update, as a press is.
function drag(...steps: number[]) {
  // The first active event has not moved, so it reports no start; the first step names the
  // direction. The end repeats the last step, and that is where the row settles from.
  act(() =>
    fireGestureHandler(gestures()[0], [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...steps.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: steps[steps.length - 1] },
    ]),
  );
}

// Settling is reported only after the pointer's own tap, so the animation and a tick must pass.
const settle = () => act(() => jest.runAllTimers());

describe('SwipeableRow', () => {
  // With panels 100 wide the turning point is 50: a drag ending at -70 opens the right panel, one
  // ending at -40 goes back and reports a close of the same side.
  it.each([
    [
      'left past half the right panel',
      { right: true },
      [-20, -70],
      ['open drag right', 'open right'],
    ],
    ['left by less than half', { right: true }, [-20, -40], ['open drag right', 'close right']],
    ['right past half the left panel', { left: true }, [30, 90], ['open drag left', 'open left']],
  ])(
    'a drag %s reports its side and where the row came to rest',
    (_case, panels, steps, expected) => {
      const { calls } = showRow(panels);
      drag(...steps);
      // Before the timers run, only the start of the drag has been reported.
      expect(calls).toEqual(expected.slice(0, 1));
      settle();
      expect(calls).toEqual(expected);
    },
  );

  it('does not open towards a side without a panel', () => {
    const { calls } = showRow({ right: true });
    // The start is still reported as `open drag left`, since direction alone decides that, so the
    // test rules out only the two opening calls.
    drag(40, 200);
    settle();
    expect(calls).not.toContain('open left');
    expect(calls).not.toContain('open right');
  });

  it('reports a drag of the open row as closing it, and its return to its place', () => {
    const { calls } = showRow({ right: true });
    drag(-30, -90);
    settle();
    // Emptied in place, because the row's callbacks hold this very array.
    calls.length = 0;
    // From its open place at -100 the row ends at -20, nearer closed than open, so it returns to
    // 0. The side reported is the panel that was open, not the direction of the drag.
    drag(20, 80);
    settle();
    expect(calls).toEqual(['close drag right', 'close right']);
  });

  it('takes no drag and draws no panel while disarmed, and keeps an open row open', () => {
    const { calls, arm } = showRow({ right: true }, false);
    // A disarmed row's detector holds an empty gesture group, not a disabled pan.
    expect(gestures()).toEqual([]);
    expect(screen.queryByTestId('row-right')).toBeNull();

    arm(true);
    drag(-20, -70);
    settle();
    expect(calls).toEqual(['open drag right', 'open right']);

    // Scrolled off screen while open: the panel stays behind the row.
    arm(false);
    expect(gestures()).toEqual([]);
    // The panel stays because the row's resting offset is not 0.
    expect(screen.getByTestId('row-right')).toBeTruthy();
    arm(true);
    drag(20, 80);
    settle();
    // The first two entries come from the opening drag checked above.
    expect(calls.slice(2)).toEqual(['close drag right', 'close right']);
  });

  it('keeps its content mounted as it is armed and disarmed, so a press under way goes on', () => {
    const { arm, mounts } = showRow({ right: true }, false);
    arm(true);
    arm(false);
    arm(true);
    // Arming swaps the gesture inside a detector that is always there, so the content keeps its
    // place in the tree and mounts once.
    expect(mounts).toEqual(['mount']);
  });

  it('is armed by a pointer moving over it, before the pointer can press or drag it', () => {
    const { calls, mounts } = showRow({ right: true }, false);
    // The `armed` prop stays false throughout; the move alone gives the row its pan and draws its
    // panel.
    fireEvent(screen.getByTestId('row'), 'pointerMove');
    // That panel is new and `showRow` has already done its layout, so the width is given by hand.
    fireEvent(screen.getByTestId('row-right'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
    });
    drag(-20, -70);
    settle();
    expect(calls).toEqual(['open drag right', 'open right']);
    expect(mounts).toEqual(['mount']);
  });
});
