/*
 * Feeds short lists of values to chartPoints in one fixed box and compares the exact positions
 * that come back, null where a value has no place.
 */
import { chartPoints } from './chart';

/**
 * The padding leaves x from 10 to 110 and y from 10 to 50, so 50 of 100 lands at y = 10 + 0.5 * 40
 * = 30.
 */
const box = { width: 120, height: 60, padding: 10 };

describe('chartPoints', () => {
  it.each<[string, (number | null)[], number, ({ x: number; y: number } | null)[]]>([
    [
      'spreads the values from left to right, 0 at the bottom',
      [0, 50, 100],
      100,
      [
        { x: 10, y: 50 },
        { x: 60, y: 30 },
        { x: 110, y: 10 },
      ],
    ],
    ['puts a single value in the middle', [25], 100, [{ x: 60, y: 40 }]],
    [
      'leaves unknown and broken values out, keeping the places of the others',
      [null, Number.NaN, 100],
      100,
      [null, null, { x: 110, y: 10 }],
    ],
    [
      'keeps values beyond the scale inside it',
      [-5, 250],
      100,
      [
        { x: 10, y: 50 },
        { x: 110, y: 10 },
      ],
    ],
    ['draws against a scale of 1 when the top is not usable', [1], 0, [{ x: 60, y: 10 }]],
  ])('%s', (_name, values, max, points) => {
    expect(chartPoints(values, max, box)).toEqual(points);
  });
});
