// Where a trend's points sit in its drawing.

export interface ChartBox {
  width: number;
  height: number;
  /** Kept free on every side, so that the dots at the edges are whole. */
  padding: number;
}

/**
 * One position per value, evenly spaced from left to right (one value in the middle), 0 at the
 * bottom and `max` at the top; values above `max` sit at the top. Unknown values, and any that is
 * not a finite number, have no position.
 */
export function chartPoints(
  values: readonly (number | null)[],
  max: number,
  box: ChartBox,
): ({ x: number; y: number } | null)[] {
  const innerWidth = Math.max(0, box.width - 2 * box.padding);
  const innerHeight = Math.max(0, box.height - 2 * box.padding);
  const scale = Number.isFinite(max) && max > 0 ? max : 1;
  return values.map((value, index) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    const share = values.length > 1 ? index / (values.length - 1) : 0.5;
    const height = Math.min(1, Math.max(0, value / scale));
    return {
      x: box.padding + share * innerWidth,
      y: box.padding + (1 - height) * innerHeight,
    };
  });
}
