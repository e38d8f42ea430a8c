// The question timer as the assignment screen uses it, with the app state and the clock's timers
// driven by the test. Importing it fakes both for every test of the importing file.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo, Profiler, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { SystemAlertHost } from '../../test/systemAlerts';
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

export {
  advance,
  changeAppState,
  mutableAppState,
  display,
  Harness,
  type HarnessProps,
  press,
  prompt,
  tapTimer,
  timer,
  trackSaves,
};
