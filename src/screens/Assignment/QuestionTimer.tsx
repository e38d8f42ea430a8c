import {
  useCallback,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Announcement } from '../../components/Announcement';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { type AppStateName, currentAppState, onAppStateChange } from '../../platform/appState';
import { monotonicNow } from '../../platform/clock';
import { MIN_TOUCH_SIZE, Typography } from '../../theme';
import {
  answerStillWorking,
  appStateChanged,
  elapsedAt,
  formatElapsed,
  INACTIVITY_MS,
  initialClock,
  type StillWorkingAnswer,
  startVisit,
  stopTimer,
  visitBaseOf,
  TICK_MS,
  type TimerClock,
  type TimerHolder,
  togglePause,
} from './questionTimer';
import { QuestionTimerPrompt } from './QuestionTimerPrompt';

export interface QuestionTimerProps {
  /** Milliseconds already spent on the question before this visit; read when a visit starts. */
  prevElapsedTime: number;
  /** The current question's position; a change starts a new visit. */
  selectedQuestionIndex: number;
  /** The screen's holder for the inactivity timer's handle, so that the screen can stop it. */
  idleTimerRef: TimerHolder;
  /** The screen's holder for the one-second timer's handle, so that the screen can stop it. */
  displayTimerRef: TimerHolder;
  /**
   * Receives the question's elapsed milliseconds at the start of each visit and at every tick
   * that is not paused. Keep it in a ref: state here would re-render the question every second.
   */
  updateCurrentElapsedTime: (elapsedMs: number) => void;
  /** Applied over the pressable display's own style. */
  style?: StyleProp<ViewStyle>;
}

/** Times the current question; a tap on the display pauses and resumes it. */
export function QuestionTimer({
  prevElapsedTime,
  selectedQuestionIndex,
  idleTimerRef,
  displayTimerRef,
  updateCurrentElapsedTime,
  style,
}: QuestionTimerProps) {
  // Read by the timers and the app-state listener, none of which needs a render.
  const clock = useRef<TimerClock>(initialClock(currentAppState()));
  const promptFlag = useRef(false);

  // A visit shows the question's own saved time until its first tick, never the time of the
  // question shown before.
  const [text, setText] = useState(() => formatElapsed(visitBaseOf(prevElapsedTime)));
  const [paused, setPaused] = useState(false);
  // Said once the student pauses or resumes; a new visit starts silently.
  const [announced, setAnnounced] = useState('');
  const displayId = useId();
  const [promptTime, setPromptTime] = useState<number | null>(null);

  // A new visit shows the running face and no prompt from the very render that starts it.
  const [visitIndex, setVisitIndex] = useState(selectedQuestionIndex);
  if (visitIndex !== selectedQuestionIndex) {
    setVisitIndex(selectedQuestionIndex);
    setText(formatElapsed(visitBaseOf(prevElapsedTime)));
    setPaused(false);
    setPromptTime(null);
    setAnnounced('');
  }

  const readPrevElapsedTime = useEffectEvent(() => prevElapsedTime);
  const report = useEffectEvent((elapsedMs: number) => updateCurrentElapsedTime(elapsedMs));

  // A layout effect, so that no tick of the previous visit can report after the screen has
  // moved on to another question.
  useLayoutEffect(() => {
    const tick = () => {
      if (clock.current.paused) return;
      const elapsed = elapsedAt(clock.current, monotonicNow());
      report(elapsed);
      setText(formatElapsed(elapsed));
    };
    const fireIdle = () => {
      if (promptFlag.current) return;
      promptFlag.current = true;
      setPromptTime(monotonicNow());
    };

    // The holders outlive this control and may still hold an earlier control's timers.
    stopTimer(displayTimerRef);
    const display = setInterval(tick, TICK_MS);
    displayTimerRef.current = display;
    stopTimer(idleTimerRef);
    const idle = setInterval(fireIdle, INACTIVITY_MS);
    idleTimerRef.current = idle;
    promptFlag.current = false;

    clock.current = startVisit(clock.current, readPrevElapsedTime(), monotonicNow());
    report(clock.current.visitBase);

    return () => {
      clearInterval(display);
      clearInterval(idle);
      if (displayTimerRef.current === display) displayTimerRef.current = null;
      if (idleTimerRef.current === idle) idleTimerRef.current = null;
    };
  }, [selectedQuestionIndex, displayTimerRef, idleTimerRef]);

  useAppStateChange((next) => {
    clock.current = appStateChanged(clock.current, next, monotonicNow());
  });

  const onPress = () => {
    clock.current = togglePause(clock.current, monotonicNow());
    setPaused(clock.current.paused);
    setAnnounced(i18n.t(clock.current.paused ? 'timer_paused' : 'timer_running'));
  };

  // Kept from tick to tick, so that the prompt, closed nearly always, is not drawn each second.
  const onAnswer = useCallback(
    (answer: StillWorkingAnswer) => {
      if (promptTime !== null) {
        clock.current = answerStillWorking(clock.current, answer, promptTime, monotonicNow());
      }
      promptFlag.current = false;
      setPromptTime(null);
    },
    [promptTime],
  );

  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The shown time is part of the name, so that the name holds what the eye sees.
        accessibilityLabel={`${i18n.t(paused ? 'timer_paused' : 'timer_running')}, ${text}`}
        accessibilityValue={{ text }}
        // The browser reads no value on a button: the shown time describes it instead.
        aria-describedby={displayId}
        testID="question-timer"
        onPress={onPress}
        style={[styles.display, style]}
      >
        <Text
          nativeID={displayId}
          style={paused ? Typography.timerPausedText : Typography.timerText}
        >
          {text}
        </Text>
      </Pressable>
      {/* Said in words beside the time too: the paused face alone is a change of colour. Outside
          the button, whose name already says it. */}
      {paused ? (
        <Text testID="question-timer-paused" style={[Typography.timerPausedText, styles.paused]}>
          {i18n.t('timer_paused_label')}
        </Text>
      ) : null}
      <Announcement text={announced} testID="question-timer-announcement" />
      <QuestionTimerPrompt visible={promptTime !== null} onAnswer={onAnswer} />
    </>
  );
}

/** Calls `onChange` with every app-state change while the caller is mounted. */
function useAppStateChange(onChange: (next: AppStateName) => void) {
  const handle = useEffectEvent(onChange);
  useEffect(() => onAppStateChange((next) => handle(next)), []);
}

const styles = StyleSheet.create({
  // The time is the pause button: its area is a finger's size however short the text.
  display: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paused: { marginLeft: 4, fontSize: 14 },
});
