import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, Profiler, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { openAlerts, SystemAlertHost } from '../../test/systemAlerts';
import { Typography } from '../../theme';
import { QuestionTimer } from './QuestionTimer';
import { stopQuestionTimers, type TimerHolder } from './questionTimer';

// A fake of the platform's app state that tests drive by hand.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const mutableAppState = AppState as { currentState: AppStateStatus };

function changeAppState(state: AppStateStatus) {
  act(() => {
    mutableAppState.currentState = state;
    appStateListeners.forEach((listener) => listener(state));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners.clear();
  mutableAppState.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const timer = () => screen.getByTestId('question-timer');
const display = () => timer().props.accessibilityValue?.text;
const tapTimer = () => fireEvent.press(timer());
const prompt = () => screen.queryByText('Are you still working');

/** Stands for the question body beside the timer; re-renders only when its props change. */
const QuestionBody = memo(function QuestionBody({ index }: { index: number }) {
  return <Text>{`Question body ${index + 1}`}</Text>;
});

interface HarnessProps {
  /** Each question's saved time by position, as the answer entries hold it when the screen opens. */
  savedTimes?: Record<number, number>;
  /** Called with each save of a question's time. */
  onSave?: (index: number, elapsedMs: number) => void;
  displayTimerRef?: TimerHolder;
  idleTimerRef?: TimerHolder;
  onBodyRender?: () => void;
}

/** Uses the timer the way the assignment screen does: the elapsed time lives in a ref. */
function Harness({
  savedTimes = {},
  onSave,
  displayTimerRef,
  idleTimerRef,
  onBodyRender,
}: HarnessProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [enteringElapsedMs, setEnteringElapsedMs] = useState(savedTimes[0] ?? 0);
  const currentElapsedMs = useRef(enteringElapsedMs);
  const entries = useRef<Record<number, number>>({ ...savedTimes });
  const ownDisplayRef = useRef<TimerHolder['current']>(null);
  const ownIdleRef = useRef<TimerHolder['current']>(null);
  const displayHolder = displayTimerRef ?? ownDisplayRef;
  const idleHolder = idleTimerRef ?? ownIdleRef;

  const save = () => {
    entries.current[currentIndex] = currentElapsedMs.current;
    onSave?.(currentIndex, currentElapsedMs.current);
  };

  const moveTo = (k: number) => {
    save();
    if (k === currentIndex) return;
    const entering = entries.current[k] ?? 0;
    currentElapsedMs.current = entering;
    setEnteringElapsedMs(entering);
    setCurrentIndex(k);
  };

  return (
    <View>
      <QuestionTimer
        prevElapsedTime={enteringElapsedMs}
        selectedQuestionIndex={currentIndex}
        displayTimerRef={displayHolder}
        idleTimerRef={idleHolder}
        updateCurrentElapsedTime={(ms) => {
          currentElapsedMs.current = ms;
        }}
      />
      <Profiler id="body" onRender={() => onBodyRender?.()}>
        <QuestionBody index={currentIndex} />
      </Profiler>
      {[0, 1, 2].map((k) => (
        <Pressable key={k} accessibilityRole="button" onPress={() => moveTo(k)}>
          <Text>{`Badge ${k + 1}`}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={save}>
        <Text>Choose answer</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => stopQuestionTimers(displayHolder, idleHolder)}
      >
        <Text>Submit</Text>
      </Pressable>
      <SystemAlertHost />
    </View>
  );
}

/** What the harness saved, by question position; starts with the given times. */
function trackSaves(times: Record<number, number> = {}) {
  const saved = { ...times };
  const props = {
    savedTimes: times,
    onSave: (index: number, elapsedMs: number) => {
      saved[index] = elapsedMs;
    },
  };
  return { saved, props };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('QuestionTimer visits', () => {
  it('sums the visits to a question and keeps each question to its own time', () => {
    const { saved, props } = trackSaves();
    render(<Harness {...props} />);
    expect(display()).toBe('00:00');

    advance(75000);
    expect(display()).toBe('01:15');
    press('Badge 2');
    expect(saved[0]).toBe(75000);
    // From the moment the question is shown, its own time: nothing carries over.
    expect(display()).toBe('00:00');

    advance(10000);
    expect(display()).toBe('00:10');
    press('Badge 1');
    expect(saved[1]).toBe(10000);
    expect(display()).toBe('01:15');

    advance(30000);
    expect(display()).toBe('01:45');
    press('Badge 3');
    expect(saved[0]).toBe(105000);
  });

  it('saves the question’s own previous time when an answer is chosen before the first tick', () => {
    const { saved, props } = trackSaves({ 0: 75000 });
    render(<Harness {...props} />);
    advance(10000);
    press('Badge 2');
    advance(20000);
    press('Badge 1');

    advance(500);
    press('Choose answer');
    expect(saved[0]).toBe(85000);
  });

  it.each([
    ['a new question', 0, '00:00'],
    ['a question with saved time', 95000, '01:35'],
    ['a question whose saved time is not a count', Number.NaN, '00:00'],
  ])('shows %s at its own time before the first tick', (_, prevElapsedTime, shown) => {
    const holders = { display: { current: null }, idle: { current: null } };
    const props = {
      displayTimerRef: holders.display,
      idleTimerRef: holders.idle,
      updateCurrentElapsedTime: () => undefined,
    };
    const { rerender } = render(
      <QuestionTimer {...props} prevElapsedTime={3000} selectedQuestionIndex={0} />,
    );
    expect(screen.getByText('00:03')).toBeTruthy();
    advance(4000);
    expect(screen.getByText('00:07')).toBeTruthy();

    rerender(
      <QuestionTimer {...props} prevElapsedTime={prevElapsedTime} selectedQuestionIndex={1} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(display()).toBe(shown);
  });

  it('reports the previous time as soon as a visit starts, before any tick', () => {
    const update = jest.fn();
    const holders = { display: { current: null }, idle: { current: null } };
    const props = {
      displayTimerRef: holders.display,
      idleTimerRef: holders.idle,
      updateCurrentElapsedTime: update,
    };
    const { rerender } = render(
      <QuestionTimer {...props} prevElapsedTime={0} selectedQuestionIndex={0} />,
    );
    advance(5000);
    rerender(<QuestionTimer {...props} prevElapsedTime={90000} selectedQuestionIndex={1} />);
    expect(update).toHaveBeenLastCalledWith(90000);

    advance(1000);
    expect(update).toHaveBeenLastCalledWith(91000);
  });

  it('leaves the timer running when the current question’s own badge is pressed', () => {
    const { saved, props } = trackSaves();
    render(<Harness {...props} />);
    advance(40000);
    press('Badge 1');
    expect(saved[0]).toBe(40000);
    advance(1000);
    expect(display()).toBe('00:41');
  });
});

describe('QuestionTimer pause', () => {
  it('leaves the paused span out and shows the paused face meanwhile', () => {
    const { saved, props } = trackSaves();
    render(<Harness {...props} />);
    advance(120000);
    const runningStyle = screen.getByText('02:00');
    expect(runningStyle).toHaveStyle({ color: Typography.timerText.color });

    tapTimer();
    expect(screen.getByText('02:00')).toHaveStyle({ color: Typography.timerPausedText.color });
    advance(300000);
    expect(display()).toBe('02:00');
    press('Choose answer');
    expect(saved[0]).toBe(120000);

    tapTimer();
    expect(screen.getByText('02:00')).toHaveStyle({ color: Typography.timerText.color });
    advance(1000);
    expect(display()).toBe('02:01');
  });

  it('starts every visit running, even after leaving a question paused', () => {
    render(<Harness />);
    advance(5000);
    tapTimer();
    press('Badge 2');
    expect(screen.getByText('00:00')).toHaveStyle({ color: Typography.timerText.color });
    advance(3000);
    expect(display()).toBe('00:03');
  });
});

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

describe('QuestionTimer inactivity prompt', () => {
  it('asks after ten minutes on the same question, pauses and taps notwithstanding', () => {
    render(<Harness />);
    advance(300000);
    tapTimer();
    advance(100000);
    tapTimer();
    advance(199999);
    expect(prompt()).toBeNull();
    advance(1);
    expect(prompt()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();

    // The phone's system alert: no message, "No" as its cancel button, left only through an answer.
    expect(openAlerts()).toEqual([
      {
        title: 'Are you still working',
        message: '',
        buttons: [
          expect.objectContaining({ text: 'No', style: 'cancel' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
      },
    ]);
  });

  it('counts 30 seconds from a "No", on top of the time before the visit', () => {
    render(<Harness savedTimes={{ 0: 90000 }} />);
    advance(600500);
    press('No');
    expect(prompt()).toBeNull();
    advance(500);
    expect(display()).toBe('02:00');
  });

  it.each([
    ['within 30 seconds leaves the count alone', 30000, '10:31'],
    ['after 31 seconds acts as "No"', 31000, '00:31'],
  ])('"Yes" %s', (_name, wait, shown) => {
    render(<Harness />);
    advance(600000 + wait);
    press('Yes');
    expect(prompt()).toBeNull();
    advance(1000);
    expect(display()).toBe(shown);
  });

  it('skips firings while its prompt is open, and asks again after an answer', () => {
    render(<Harness />);
    advance(600000);
    // Had the second firing replaced the prompt, this "Yes" would come 5 seconds after it.
    advance(605000);
    press('Yes');
    advance(1000);
    expect(display()).toBe('00:31');

    advance(594000);
    expect(prompt()).not.toBeNull();
  });

  it('restarts the ten-minute count when the student moves away and back', () => {
    render(<Harness />);
    advance(400000);
    press('Badge 2');
    advance(100000);
    press('Badge 1');
    advance(599999);
    expect(prompt()).toBeNull();
    advance(1);
    expect(prompt()).not.toBeNull();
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

describe('QuestionTimer rendering', () => {
  it('re-renders neither the question body nor its screen on ticks and pauses', () => {
    const onBodyRender = jest.fn();
    render(<Harness onBodyRender={onBodyRender} />);
    onBodyRender.mockClear();

    advance(10000);
    expect(display()).toBe('00:10');
    tapTimer();
    tapTimer();
    expect(onBodyRender).not.toHaveBeenCalled();

    press('Badge 2');
    expect(screen.getByText('Question body 2')).toBeTruthy();
    expect(onBodyRender).toHaveBeenCalledTimes(1);
  });
});
