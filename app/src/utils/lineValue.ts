/** A value as a line of text: nothing for a missing value, any other value as its text. */
export function lineValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
