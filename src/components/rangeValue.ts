/** The whole number a range shows for `value`: rounded down and kept within its bounds. */
export function shownRangeValue(value: unknown, minimum: number, maximum: number): number {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : minimum;
  return Math.min(maximum, Math.max(minimum, Math.floor(number)));
}
