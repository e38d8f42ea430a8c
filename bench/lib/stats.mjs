// Order statistics for the benchmark figures. Percentiles interpolate linearly between ranks,
// so that a p95 of 30 samples sits between the 28th and 29th fastest rather than on the slowest.

export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

export const median = (values) => percentile(values, 50);

/** Median, quartiles and extremes of a sample; `spread` is the interquartile range. */
export function summary(values) {
  if (values.length === 0) return { n: 0 };
  const p25 = percentile(values, 25);
  const p75 = percentile(values, 75);
  return {
    n: values.length,
    median: median(values),
    p25,
    p75,
    p95: percentile(values, 95),
    min: Math.min(...values),
    max: Math.max(...values),
    spread: p75 - p25,
  };
}

export function round(value, digits = 1) {
  if (value === null || value === undefined || Number.isNaN(value)) return null;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
