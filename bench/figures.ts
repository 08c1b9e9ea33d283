/** How the benchmarks report their timings. */

/** Milliseconds rounded for printing, to hundredths unless told. */
export const roundMs = (ms: number, digits = 2): number => {
  const scale = 10 ** digits;
  return Math.round(ms * scale) / scale;
};

/** The value that `p` per cent of the values do not exceed (nearest rank); order does not matter. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((sorted.length * p) / 100) - 1))];
}
