// The feed gives numbers as the app shows them. The phone keeps prices and rates in single
// precision, so what it sends carries the float's binary tail (265.30999755859375 for 265.31);
// the stored orders keep what was received, and the feed gives each such value as the shortest
// decimal that reads back to the same single-precision number.

/** The shortest decimal whose single-precision value is that of `value` (265.31, 7.3). */
export function shortestSingle(value: number): number {
  if (!Number.isFinite(value)) return value;
  const single = Math.fround(value);
  if (single === 0) return 0;
  for (let digits = 1; digits < 9; digits++) {
    const decimal = Number(single.toPrecision(digits));
    if (Math.fround(decimal) === single) return decimal;
  }
  // Nine significant digits always read back to the same single-precision value.
  return Number(single.toPrecision(9));
}

/**
 * An amount to the cent, rounding half away from zero on its shortest decimal as the app's
 * money format does (957.8356323242188 → 957.84, 1.005 → 1.01).
 */
export function toCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  const shortest = String(Math.abs(value));
  if (shortest.includes('e')) return Math.abs(value) < 1 ? 0 : value;
  const cents = Math.round(Number(`${shortest}e2`)) / 100;
  return value < 0 && cents !== 0 ? -cents : cents;
}
