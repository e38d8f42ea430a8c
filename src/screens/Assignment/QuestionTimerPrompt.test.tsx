import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, Profiler, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { openAlerts, SystemAlertHost } from '../../test/systemAlerts';
import { QuestionTimer } from './QuestionTimer';
import { stopQuestionTimers, type TimerHolder } from './questionTimer';

// A fake of the platform's app state that tests drive by hand.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const mutableAppState = AppState as { currentState: AppStateStatus };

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

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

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
