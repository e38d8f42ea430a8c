// The section clock: a countdown over the whole assignment, as on test day, kept on the device
// with the marks. It runs beside the question timer and never changes what that one records.

export const DEFAULT_SECTION_MINUTES = 35;
export const SECTION_MULTIPLIERS = [1, 1.25, 1.5, 2] as const;
export type SectionMultiplier = (typeof SECTION_MULTIPLIERS)[number];
export const WARNING_MS = 5 * 60_000;
// A tick longer than this (a device asleep, a clock set back) counts as this much at most.
const LONGEST_TICK_MS = 5_000;

export interface SectionClock {
  /** The minutes the student set, before the accommodation. */
  minutes: number;
  multiplier: SectionMultiplier;
  /** Time on the clock so far; past the limit it is overtime. */
  usedMs: number;
  /** The five-minute warning was given (or the section started under five minutes). */
  warned: boolean;
  /** The time-up dialog was given. */
  timeUp: boolean;
  /** The student hid the countdown from the header. */
  hidden: boolean;
}

export type SectionEvent = 'warning' | 'timeUp' | null;

export function limitMs(clock: Pick<SectionClock, 'minutes' | 'multiplier'>): number {
  return Math.round(clock.minutes * 60_000 * clock.multiplier);
}

export function remainingMs(clock: SectionClock): number {
  return limitMs(clock) - clock.usedMs;
}

export function overtimeMs(clock: SectionClock): number {
  return Math.max(0, -remainingMs(clock));
}

/** A fresh section; one set under five minutes gives no warning. */
export function startSection(minutes: number, multiplier: SectionMultiplier): SectionClock {
  const clock = { minutes, multiplier, usedMs: 0, warned: false, timeUp: false, hidden: false };
  return { ...clock, warned: limitMs(clock) <= WARNING_MS };
}

/**
 * A new length for a section under way: the time used stays; the warning and the time-up come
 * again only if the new limit puts them ahead.
 */
export function resetLength(
  clock: SectionClock,
  minutes: number,
  multiplier: SectionMultiplier,
): SectionClock {
  const next = { ...clock, minutes, multiplier };
  const left = remainingMs(next);
  return { ...next, warned: left <= WARNING_MS && clock.warned, timeUp: left <= 0 && clock.timeUp };
}

/** Counts `deltaMs` and says which notice, if any, is due now. Each is given once. */
export function tickSection(
  clock: SectionClock,
  deltaMs: number,
): { clock: SectionClock; event: SectionEvent } {
  const counted = Math.min(Math.max(0, deltaMs), LONGEST_TICK_MS);
  const next = { ...clock, usedMs: clock.usedMs + counted };
  const left = remainingMs(next);
  if (left <= 0 && !next.timeUp) {
    // Time up says all the warning would have said.
    return { clock: { ...next, timeUp: true, warned: true }, event: 'timeUp' };
  }
  if (left <= WARNING_MS && !next.warned)
    return { clock: { ...next, warned: true }, event: 'warning' };
  return { clock: next, event: null };
}

/** 34:59 while time is left, +02:10 in overtime; hours when a long section needs them. */
export function formatCountdown(clock: SectionClock): string {
  const left = remainingMs(clock);
  const shown = left > 0 ? Math.ceil(left / 1000) : Math.floor(-left / 1000);
  const seconds = String(shown % 60).padStart(2, '0');
  const minutes = Math.floor(shown / 60);
  const text =
    minutes < 60
      ? `${String(minutes).padStart(2, '0')}:${seconds}`
      : `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${seconds}`;
  return left > 0 ? text : `+${text}`;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored clock, or undefined when what is stored is not one (an untimed section). */
export function parseSectionClock(value: unknown): SectionClock | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  const multiplier = SECTION_MULTIPLIERS.find((m) => m === raw.multiplier);
  if (!isCount(raw.minutes) || raw.minutes === 0 || multiplier === undefined) return undefined;
  if (!isCount(raw.usedMs)) return undefined;
  return {
    minutes: raw.minutes,
    multiplier,
    usedMs: raw.usedMs,
    warned: raw.warned === true,
    timeUp: raw.timeUp === true,
    hidden: raw.hidden === true,
  };
}
