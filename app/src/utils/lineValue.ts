/** A value of a card line: nothing for a missing value. */
export function lineValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
