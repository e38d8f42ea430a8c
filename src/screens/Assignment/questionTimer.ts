/** Interval of the display tick. */
export const TICK_MS = 1000;
/** Interval of the "Are you still working" prompt, counted from the start of a visit. */
export const INACTIVITY_MS = 600000;
/** What a visit counts from the moment the student says they were not working. */
export const NOT_WORKING_CREDIT_MS = 30000;
/** How long a "Yes" may take to come and still leave the count alone. */
export const STILL_WORKING_GRACE_MS = 30000;

/** The platform's app state; states other than these three take part in no rule. */
export type AppStateName = 'active' | 'inactive' | 'background' | (string & {});

/** The timer's clock for the current visit to a question; every time is in milliseconds. */
export interface TimerClock {
  /** Monotonic time from which the running part of the visit is counted. */
  visitStart: number;
  /** Time spent on the question before this visit. */
  visitBase: number;
  paused: boolean;
  /** Counted on this visit at the moment of pausing. */
  pausedOffset: number;
  /** Counted on this visit when the app last left the foreground; null when never recorded. */
  backgroundOffset: number | null;
  lastAppState: AppStateName;
}

/** The clock when the control first shows, before its first visit starts. */
export function initialClock(appState: AppStateName): TimerClock {
  return {
    visitStart: 0,
    visitBase: 0,
    paused: false,
    pausedOffset: 0,
    backgroundOffset: null,
    lastAppState: appState,
  };
}

/** The time a visit starts from: the question's previous time when it is a positive count. */
export function visitBaseOf(prevElapsedTime: number): number {
  return prevElapsedTime > 0 ? prevElapsedTime : 0;
}

/** A new visit: the pause is cleared and the count goes on from the question's previous time. */
export function startVisit(clock: TimerClock, prevElapsedTime: number, now: number): TimerClock {
  return {
    ...clock,
    visitStart: now,
    visitBase: visitBaseOf(prevElapsedTime),
    paused: false,
    pausedOffset: 0,
  };
}

/**
 * The question's elapsed time at `now`. The clock is monotonic; the floor only guards a visit
 * whose start was set from another clock.
 */
export function elapsedAt(clock: TimerClock, now: number): number {
  return clock.visitBase + Math.max(0, now - clock.visitStart);
}

/** Minutes and seconds, two digits each; hours are never shown, so 61 minutes read 01:00. */
export function formatElapsed(ms: number): string {
  const total = Math.max(0, ms);
  const minutes = Math.floor(total / 60000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A tap on the display; the paused span is left out of the count. */
export function togglePause(clock: TimerClock, now: number): TimerClock {
  if (clock.paused) {
    return { ...clock, paused: false, visitStart: now - clock.pausedOffset, pausedOffset: 0 };
  }
  return { ...clock, paused: true, pausedOffset: now - clock.visitStart };
}

/** Leaves out the time the app spends outside the foreground. */
export function appStateChanged(clock: TimerClock, next: AppStateName, now: number): TimerClock {
  const last = clock.lastAppState;
  let changed = clock;
  if (next === 'active' && (last === 'inactive' || last === 'background')) {
    changed = { ...clock, visitStart: now - (clock.backgroundOffset ?? 0) };
  } else if (last === 'active' || (last === 'inactive' && next !== 'active')) {
    // Taken again at the second step when the platform passes through "inactive".
    changed = { ...clock, backgroundOffset: now - clock.visitStart };
  }
  return { ...changed, lastAppState: next };
}

export type StillWorkingAnswer = 'no' | 'yes';

/**
 * The answer to the inactivity prompt shown at `promptTime`. "No", and a "Yes" that took longer
 * than the grace to come, count the visit as the credit from now on.
 */
export function answerStillWorking(
  clock: TimerClock,
  answer: StillWorkingAnswer,
  promptTime: number,
  now: number,
): TimerClock {
  if (answer === 'yes' && now - promptTime <= STILL_WORKING_GRACE_MS) return clock;
  return { ...clock, visitStart: now - NOT_WORKING_CREDIT_MS };
}

/** A repeating timer's handle; the phone's and Node's typings of it differ. */
export type TimerHandle = ReturnType<typeof setInterval> | number;

/** A holder of a running timer's handle, owned by the screen and written by the timer. */
export interface TimerHolder {
  current: TimerHandle | null;
}

/** Stops the timer whose handle is in the holder, if any, and empties the holder. */
export function stopTimer(holder: TimerHolder): void {
  if (holder.current !== null) {
    clearInterval(holder.current);
    holder.current = null;
  }
}

/** Stops both question timers, as the screen does when submission starts or the student leaves. */
export function stopQuestionTimers(displayTimerRef: TimerHolder, idleTimerRef: TimerHolder): void {
  stopTimer(displayTimerRef);
  stopTimer(idleTimerRef);
}
