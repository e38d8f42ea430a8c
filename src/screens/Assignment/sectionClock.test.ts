import {
  formatCountdown,
  limitMs,
  overtimeMs,
  parseSectionClock,
  resetLength,
  type SectionClock,
  startSection,
  tickSection,
} from './sectionClock';

const MINUTE = 60_000;

/** Ticks `clock` by `steps` of `stepMs` and collects the notices given on the way. */
function run(clock: SectionClock, steps: number, stepMs = 1000) {
  const events: string[] = [];
  let current = clock;
  for (let i = 0; i < steps; i += 1) {
    const result = tickSection(current, stepMs);
    current = result.clock;
    if (result.event) events.push(result.event);
  }
  return { clock: current, events };
}

describe('the section clock', () => {
  it.each([
    [35, 1, '35:00'],
    [35, 1.25, '43:45'],
    [35, 1.5, '52:30'],
    [35, 2, '1:10:00'],
    [20, 1.5, '30:00'],
  ] as const)('%i minutes at %sx starts at %s', (minutes, multiplier, shown) => {
    const clock = startSection(minutes, multiplier);
    expect(limitMs(clock)).toBe(minutes * MINUTE * multiplier);
    expect(formatCountdown(clock)).toBe(shown);
  });

  it('counts down by the second and shows a part second as a whole one', () => {
    const clock = run(startSection(35, 1), 1, 400).clock;
    expect(formatCountdown(clock)).toBe('35:00');
    expect(formatCountdown(run(clock, 1, 600).clock)).toBe('34:59');
  });

  it.each([
    ['gives the warning once at five minutes left', 30, 1, 25 * 60 + 1, ['warning']],
    ['gives it once even ticked past it', 30, 1, 26 * 60, ['warning']],
    ['gives time up once at zero, after the warning', 6, 1, 7 * 60, ['warning', 'timeUp']],
    ['gives no warning to a section set under five minutes', 4, 1, 5 * 60, ['timeUp']],
    ['waits longer at 2x', 10, 2, 15 * 60 + 1, ['warning']],
  ] as const)('%s', (_case, minutes, multiplier, seconds, events) => {
    expect(run(startSection(minutes, multiplier), seconds).events).toEqual(events);
  });

  it('counts overtime after zero and shows it with a plus', () => {
    const { clock } = run(startSection(1, 1), 60 + 130);
    expect(overtimeMs(clock)).toBe(130_000);
    expect(formatCountdown(clock)).toBe('+02:10');
  });

  it('counts a long gap between ticks (a device asleep) as five seconds at most', () => {
    expect(tickSection(startSection(35, 1), 3_600_000).clock.usedMs).toBe(5_000);
    expect(tickSection(startSection(35, 1), -2_000).clock.usedMs).toBe(0);
  });

  it('keeps the time used on a new length, and warns again only when it comes ahead', () => {
    const warned = run(startSection(10, 1), 5 * 60 + 1).clock;
    expect(warned.warned).toBe(true);
    const longer = resetLength(warned, 10, 2);
    expect(longer.usedMs).toBe(warned.usedMs);
    expect(longer.warned).toBe(false);
    expect(run(longer, 10 * 60).events).toEqual(['warning']);
  });
});

describe('the stored clock', () => {
  it('reads back what a running clock stores, as after a reload', () => {
    const clock = { ...run(startSection(35, 1.5), 100).clock, hidden: true };
    expect(parseSectionClock(JSON.parse(JSON.stringify(clock)))).toEqual(clock);
  });

  it.each([
    ['nothing', undefined],
    ['an unknown multiplier', { minutes: 35, multiplier: 3, usedMs: 0 }],
    ['no minutes', { minutes: 0, multiplier: 1, usedMs: 0 }],
    ['a negative time used', { minutes: 35, multiplier: 1, usedMs: -5 }],
  ])('reads %s as an untimed section', (_case, value) => {
    expect(parseSectionClock(value)).toBeUndefined();
  });
});
