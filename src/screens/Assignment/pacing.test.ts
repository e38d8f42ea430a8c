import type { AssignmentQuestion } from '../../records';
import { fakeQuestion } from './testing';
import { formatDuration, pacingSummary, recordedTime, targetPace } from './pacing';

/** Question `id` of `section`, answered right or wrong (or not at all), with `time` recorded. */
function timed(
  id: number,
  section: string,
  time: unknown,
  answer: 'right' | 'wrong' | 'none' = 'right',
): AssignmentQuestion {
  const answerId = answer === 'right' ? id * 10 + 1 : answer === 'wrong' ? id * 10 + 2 : null;
  return fakeQuestion(id, { testSection: section }, { answerId, timeElapsed: time as number });
}

describe('targetPace', () => {
  it.each([
    ['LR', 84000],
    ['RC', 78000],
    ['LG', 91000],
    ['CV', null],
    ['', null],
    ['lr', null],
  ])('section %p has the target %p', (section, target) => {
    expect(targetPace(timed(1, section, 1000))).toBe(target);
  });
});

describe('recordedTime', () => {
  it.each([
    [84000, 84000],
    [1, 1],
    [0, null],
    [-5, null],
    [undefined, null],
    [null, null],
    ['90000', null],
    [Number.NaN, null],
  ])('a timeElapsed of %p counts as %p', (time, expected) => {
    expect(recordedTime(timed(1, 'LR', time))).toBe(expected);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [84000, '1:24'],
    [605000, '10:05'],
    [3600000, '1:00:00'],
    [3725000, '1:02:05'],
    [-1, '0:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('pacingSummary', () => {
  it('sums, averages and sorts the recorded times, leaving out missing and zero ones', () => {
    const summary = pacingSummary([
      timed(1, 'LR', 60000, 'right'), // fast, right
      timed(2, 'LR', 120000, 'wrong'), // slow, wrong
      timed(3, 'RC', 0, 'wrong'), // no time: in nothing
      timed(4, 'RC', 90000, 'right'), // slow, right
      timed(5, 'LG', undefined, 'right'), // no time
      timed(6, 'LG', 91000, 'none'), // at the target counts as fast; unanswered is wrong
      timed(7, 'CV', 150000, 'wrong'), // no target: timed, slowest, but neither fast nor slow
    ]);
    expect(summary).toEqual({
      totalMs: 60000 + 120000 + 90000 + 91000 + 150000,
      timedCount: 5,
      averageMs: 511000 / 5,
      targetAverageMs: (84000 + 84000 + 78000 + 91000) / 4,
      slowest: [
        { index: 6, timeMs: 150000, targetMs: null },
        { index: 1, timeMs: 120000, targetMs: 84000 },
        { index: 5, timeMs: 91000, targetMs: 91000 },
      ],
      fast: { right: 1, wrong: 1 },
      slow: { right: 1, wrong: 1 },
    });
  });

  it('keeps the assignment’s order among equal times and lists fewer than three when fewer are timed', () => {
    expect(
      pacingSummary([timed(1, 'LR', 0), timed(2, 'LR', 5000), timed(3, 'LR', 5000)]).slowest,
    ).toEqual([
      { index: 1, timeMs: 5000, targetMs: 84000 },
      { index: 2, timeMs: 5000, targetMs: 84000 },
    ]);
  });

  it('has no averages when nothing was timed, and no target average for CV alone', () => {
    expect(pacingSummary([timed(1, 'LR', 0), timed(2, 'RC', null)])).toMatchObject({
      totalMs: 0,
      timedCount: 0,
      averageMs: null,
      targetAverageMs: null,
      slowest: [],
    });
    expect(pacingSummary([timed(1, 'CV', 30000)])).toMatchObject({
      averageMs: 30000,
      targetAverageMs: null,
      fast: { right: 0, wrong: 0 },
      slow: { right: 0, wrong: 0 },
    });
  });
});
