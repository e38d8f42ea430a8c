import { act, render } from '@testing-library/react-native';
import { type AppStateStatus } from 'react-native';
import { QuestionTimer } from './QuestionTimer';
import { type TimerHolder } from './questionTimer';

import {
  advance,
  changeAppState,
  display,
  mutableAppState,
  Harness,
  press,
  prompt,
  tapTimer,
  trackSaves,
} from './questionTimerHarness';

type Step = number | AppStateStatus | 'tap';

describe('QuestionTimer and the app state', () => {
  it.each<[string, AppStateStatus, Step[], string]>([
    [
      'adds nothing for five minutes in the background',
      'active',
      [60000, 'background', 300000, 'active'],
      '01:01',
    ],
    [
      'takes the offset again on the way through "inactive" to "background"',
      'active',
      [60000, 'inactive', 1000, 'background', 300000, 'active'],
      '01:02',
    ],
    [
      'leaves out a short stay in "inactive"',
      'active',
      [60000, 'inactive', 10000, 'active'],
      '01:01',
    ],
    [
      'ignores "background" to "inactive"',
      'active',
      [60000, 'background', 100000, 'inactive', 100000, 'active'],
      '01:01',
    ],
    [
      'starts the count afresh when it never saw the app leave',
      'background',
      [100000, 'active'],
      '00:01',
    ],
    [
      'goes on while paused, and the resume decides',
      'active',
      [60000, 'tap', 'background', 300000, 'active', 10000, 'tap'],
      '01:01',
    ],
  ])('%s', (_name, initialState, steps, shown) => {
    mutableAppState.currentState = initialState;
    render(<Harness />);
    for (const step of steps) {
      if (typeof step === 'number') advance(step);
      else if (step === 'tap') tapTimer();
      else changeAppState(step);
    }
    advance(1000);
    expect(display()).toBe(shown);
  });
});

describe('QuestionTimer and a wall clock that is moved', () => {
  // The system clock jumps while the monotonic clock goes on: what the student spent is what counts.
  const jump = (ms: number) => act(() => jest.setSystemTime(Date.now() + ms));
  const HOUR = 3600000;

  it.each([
    ['forward', HOUR],
    ['back', -HOUR],
  ])('moved an hour %s adds nothing and loses nothing', (_name, ms) => {
    const { saved, props } = trackSaves();
    render(<Harness {...props} />);
    advance(4000);
    jump(ms);
    advance(1000);
    expect(display()).toBe('00:05');
    press('Badge 2');
    expect(saved[0]).toBe(5000);
  });

  it('a "Yes" right after a jump forward still leaves the count alone', () => {
    render(<Harness />);
    advance(600000);
    expect(prompt()).not.toBeNull();
    jump(HOUR);
    advance(2000);
    press('Yes');
    advance(1000);
    expect(display()).toBe('10:03');
  });
});

describe('QuestionTimer stopping', () => {
  it('stops both timers when the screen empties the holders', () => {
    const displayTimerRef: TimerHolder = { current: null };
    const idleTimerRef: TimerHolder = { current: null };
    render(<Harness displayTimerRef={displayTimerRef} idleTimerRef={idleTimerRef} />);
    expect(displayTimerRef.current).not.toBeNull();
    expect(idleTimerRef.current).not.toBeNull();
    advance(5000);

    press('Submit');
    expect(displayTimerRef.current).toBeNull();
    expect(idleTimerRef.current).toBeNull();
    advance(600000);
    expect(display()).toBe('00:05');
    expect(prompt()).toBeNull();
  });

  it('stops both timers when it is removed', () => {
    const update = jest.fn();
    const displayTimerRef: TimerHolder = { current: null };
    const idleTimerRef: TimerHolder = { current: null };
    const { unmount } = render(
      <QuestionTimer
        prevElapsedTime={0}
        selectedQuestionIndex={0}
        displayTimerRef={displayTimerRef}
        idleTimerRef={idleTimerRef}
        updateCurrentElapsedTime={update}
      />,
    );
    unmount();
    update.mockClear();
    expect(displayTimerRef.current).toBeNull();
    expect(idleTimerRef.current).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    advance(1000);
    expect(update).not.toHaveBeenCalled();
  });

  it('stops a timer an earlier control left in a holder', () => {
    const stale = jest.fn();
    const displayTimerRef: TimerHolder = { current: setInterval(stale, 1000) };
    const idleTimerRef: TimerHolder = { current: setInterval(stale, 1000) };
    render(<Harness displayTimerRef={displayTimerRef} idleTimerRef={idleTimerRef} />);
    advance(3000);
    expect(stale).not.toHaveBeenCalled();
    expect(display()).toBe('00:03');
  });
});
