/** A money value of an answer as a number for sums: anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** Sum of one money field over a list, as `amountOf` reads it. */
export function sumOf<T>(rows: readonly T[], field: (row: T) => unknown): number {
  return rows.reduce((sum, row) => sum + amountOf(field(row)), 0);
}
