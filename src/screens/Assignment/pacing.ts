// Pacing: the student's recorded time per question against the section's target pace.
import { type AssignmentQuestion, isAnsweredCorrectly } from '../../records';

/** Target time per question by section; a section without one (CV) has no target. */
export const TARGET_PACE_MS: Readonly<Record<string, number>> = {
  LR: 84_000,
  RC: 78_000,
  LG: 91_000,
};

export function targetPace(question: AssignmentQuestion | undefined): number | null {
  const section = question?.fullQuestion?.testSection;
  return typeof section === 'string' ? (TARGET_PACE_MS[section] ?? null) : null;
}

/**
 * The time the server recorded, or null when there is none to go by: missing, not a number,
 * negative, or zero (a question never timed, which would drag every average down).
 */
export function recordedTime(question: AssignmentQuestion | undefined): number | null {
  const time = question?.timeElapsed;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : null;
}

/** Minutes and seconds, as 1:24; hours as 1:02:05. */
export function formatDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60);
  if (minutes < 60) return `${minutes}:${seconds}`;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${seconds}`;
}

export interface SlowQuestion {
  /** Position in the assignment, from 0. */
  index: number;
  timeMs: number;
  targetMs: number | null;
}

export interface RightWrong {
  right: number;
  wrong: number;
}

export interface PacingSummary {
  /** Sum of the recorded times. */
  totalMs: number;
  /** Questions with a recorded time. */
  timedCount: number;
  /** Average recorded time per timed question; null when none was timed. */
  averageMs: number | null;
  /** Average target over the timed questions that have one; null when none has. */
  targetAverageMs: number | null;
  /** Up to three, slowest first; equal times keep the assignment's order. */
  slowest: SlowQuestion[];
  /** Timed questions with a target, at or under it. */
  fast: RightWrong;
  /** Timed questions with a target, over it. */
  slow: RightWrong;
}

export function pacingSummary(questions: readonly AssignmentQuestion[]): PacingSummary {
  const timed = questions.flatMap((question, index) => {
    const timeMs = recordedTime(question);
    return timeMs === null ? [] : [{ question, index, timeMs, targetMs: targetPace(question) }];
  });
  const totalMs = timed.reduce((sum, item) => sum + item.timeMs, 0);
  const targeted = timed.filter((item) => item.targetMs !== null);
  const fast = { right: 0, wrong: 0 };
  const slow = { right: 0, wrong: 0 };
  for (const item of targeted) {
    const group = item.timeMs <= (item.targetMs as number) ? fast : slow;
    if (isAnsweredCorrectly(item.question)) group.right += 1;
    else group.wrong += 1;
  }
  return {
    totalMs,
    timedCount: timed.length,
    averageMs: timed.length > 0 ? totalMs / timed.length : null,
    targetAverageMs:
      targeted.length > 0
        ? targeted.reduce((sum, item) => sum + (item.targetMs as number), 0) / targeted.length
        : null,
    slowest: [...timed]
      .sort((a, b) => b.timeMs - a.timeMs || a.index - b.index)
      .slice(0, 3)
      .map(({ index, timeMs, targetMs }) => ({ index, timeMs, targetMs })),
    fast,
    slow,
  };
}
