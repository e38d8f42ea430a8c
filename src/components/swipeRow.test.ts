import { clampOffset, restingOffset, sideOf } from './swipeRow';

const rightOnly = { left: 0, right: 100 };
const leftOnly = { left: 80, right: 0 };

describe('swipeable row positions', () => {
  it.each([
    ['past the right panel', -150, rightOnly, -100],
    ['towards a side without a panel', 40, rightOnly, 0],
    ['within the left panel', 30, leftOnly, 30],
    ['past the left panel', 300, leftOnly, 80],
  ])('a drag %s is held to the panels', (_case, x, panels, expected) => {
    expect(clampOffset(x, panels)).toBe(expected);
  });

  it.each([
    ['half the right panel shown', -50, rightOnly, -100],
    ['less than half the right panel shown', -49, rightOnly, 0],
    ['dragged beyond the right panel', -400, rightOnly, -100],
    ['dragged to the side without a panel', 400, rightOnly, 0],
    ['half the left panel shown', 40, leftOnly, 80],
    ['a little of the left panel shown', 10, leftOnly, 0],
    ['not moved', 0, { left: 80, right: 100 }, 0],
  ])('a row let go with %s comes to rest at its place', (_case, x, panels, expected) => {
    expect(restingOffset(x, panels)).toBe(expected);
  });

  it.each([
    [-1, 'right'],
    [1, 'left'],
    [0, null],
  ])('a row at offset %d shows the %s panel', (x, side) => {
    expect(sideOf(x)).toBe(side);
  });
});
