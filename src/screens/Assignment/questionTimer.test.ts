/*
 * Runs the question timer's clock through visits, pauses, app state changes and prompt answers.
 * The clock functions take the current time as an argument and return a clock, so these tests pass
 * plain numbers and read the outcome through elapsedAt or the clock's fields. Only the stopping of
 * timers needs Jest's fake timers, because it deals with a real interval handle.
 */
import {
  answerStillWorking,
  type AppStateName,
  appStateChanged,
  elapsedAt,
  formatElapsed,
  initialClock,
  startVisit,
  stopQuestionTimers,
  type TimerClock,
  type TimerHolder,
  togglePause,
} from './questionTimer';

/**
 * Overrides are spread last, so a test names just the fields it depends on.
 */
const clockOf = (overrides: Partial<TimerClock> = {}): TimerClock => ({
  ...initialClock('active'),
  ...overrides,
});

describe('formatElapsed', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [9000, '00:09'],
    [10000, '00:10'],
    [75000, '01:15'],
    [605000, '10:05'],
    [3599999, '59:59'],
    [3600000, '00:00'],
    [61 * 60000, '01:00'],
    [-5000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    // Minutes wrap at 60: 61 minutes give 61 % 60 = 1, hence 01:00, and a full hour reads 00:00.
    // Part seconds are dropped, so 3599999 ms still reads 59:59.
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe('elapsedAt', () => {
  it.each([
    ['adds the running part to the base', { visitBase: 90000, visitStart: 1000 }, 31000, 120000],
    [
      'keeps the base when the wall clock is set back',
      { visitBase: 90000, visitStart: 50000 },
      1000,
      90000,
    ],
  ])('%s', (_name, clock, now, elapsed) => {
    // The first row is 90000 + (31000 - 1000) = 120000. In the second, 1000 - 50000 is negative
    // and is floored to 0, leaving the base.
    expect(elapsedAt(clockOf(clock), now)).toBe(elapsed);
  });
});

describe('startVisit', () => {
  it.each([
    ['a saved time', 75000, 75000],
    ['no time', 0, 0],
    ['a negative time', -20, 0],
  ])('starts from %s', (_name, prev, base) => {
    const before = clockOf({
      paused: true,
      pausedOffset: 4000,
      backgroundOffset: 7000,
      lastAppState: 'inactive',
    });
    // A new visit clears the pause but carries over the background offset and last app state,
    // which follow the app and not the question.
    expect(startVisit(before, prev, 10000)).toEqual({
      visitStart: 10000,
      visitBase: base,
      paused: false,
      pausedOffset: 0,
      backgroundOffset: 7000,
      lastAppState: 'inactive',
    });
  });
});

describe('togglePause', () => {
  it('goes on from the moment of pausing, however long the pause', () => {
    const running = startVisit(initialClock('active'), 0, 0);
    const paused = togglePause(running, 120000);
    expect(paused).toMatchObject({ paused: true, pausedOffset: 120000 });
    // Resuming moves the start to 420000 - 120000 = 300000, so one second later the count is
    // 121000 and the 300 seconds of pause are missing from it.
    const resumed = togglePause(paused, 420000);
    expect(resumed).toMatchObject({ paused: false, pausedOffset: 0 });
    expect(elapsedAt(resumed, 421000)).toBe(121000);
  });
});

describe('appStateChanged', () => {
  // Counting since 1000 with 500 recorded when the app last left; the change comes at 5000.
  const before = { visitStart: 1000, backgroundOffset: 500 };
  // Leaving records 5000 - 1000 = 4000 as counted so far.
  const offsetTaken = { visitStart: 1000, backgroundOffset: 4000 };
  // Returning places the start at 5000 - 500 = 4500, so the recorded 500 is already counted.
  const startMoved = { visitStart: 4500, backgroundOffset: 500 };

  it.each<[AppStateName, AppStateName, Partial<TimerClock>]>([
    ['inactive', 'active', startMoved],
    ['background', 'active', startMoved],
    ['active', 'inactive', offsetTaken],
    ['active', 'background', offsetTaken],
    ['inactive', 'background', offsetTaken],
    ['background', 'inactive', before],
    ['background', 'background', before],
    ['unknown', 'active', before],
  ])('from %s to %s', (last, next, expected) => {
    const changed = appStateChanged(clockOf({ ...before, lastAppState: last }), next, 5000);
    // The new state is stored even when no time moves; the next change is judged against it.
    expect(changed).toMatchObject({ ...expected, lastAppState: next });
  });

  it('starts the count afresh on return when no offset was recorded', () => {
    const clock = clockOf({ visitBase: 60000, visitStart: 1000, lastAppState: 'background' });
    // The null offset is taken as 0, so the start becomes 400000 and only the base of 60000 plus
    // the last second remains.
    const changed = appStateChanged(clock, 'active', 400000);
    expect(elapsedAt(changed, 401000)).toBe(61000);
  });
});

describe('answerStillWorking', () => {
  // The visit has counted since 0 on top of 90 s; the prompt came at 600 s.
  const clock = clockOf({ visitBase: 90000, visitStart: 0 });
  const promptTime = 600000;

  it.each<['no' | 'yes', number, number]>([
    ['no', 600500, 120000],
    ['no', 900000, 120000],
    ['yes', 630000, 720000],
    ['yes', 631000, 120000],
  ])('"%s" at %i ms counts %i ms at that moment', (answer, now, elapsed) => {
    // "No" at 600500 sets the start 30000 earlier, giving 90000 + 30000 = 120000. A "Yes" at
    // 630000 is exactly 30000 late, still within the grace, so the clock stays and reads 90000 +
    // 630000 = 720000.
    expect(elapsedAt(answerStillWorking(clock, answer, promptTime, now), now)).toBe(elapsed);
  });
});

describe('stopQuestionTimers', () => {
  // Must be in place before the test calls setInterval, or advancing the time would not drive that
  // interval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops what the holders hold and empties them, and takes empty holders', () => {
    const fired = jest.fn();
    const display: TimerHolder = { current: setInterval(fired, 1000) };
    const idle: TimerHolder = { current: null };
    stopQuestionTimers(display, idle);
    jest.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(display.current).toBeNull();
    expect(idle.current).toBeNull();
  });
});
