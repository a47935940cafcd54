const COUNTER_DIGITS = 5;

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The order number handed out at synchronisation: the sales area's digits followed by the
 * server's order counter padded on the left with zeros to five digits (a longer counter is
 * taken whole), read as one integer. Area 63 with counter 41 gives 6300041.
 * Null when the answer holds no usable counter: then no number is stored.
 */
export function formOrderNumber(salesArea: number, counter: unknown): number | null {
  const count = typeof counter === 'string' && /^\d+$/.test(counter) ? Number(counter) : counter;
  if (!isWholeNumber(salesArea) || !isWholeNumber(count)) return null;
  const number = Number(`${salesArea}${String(count).padStart(COUNTER_DIGITS, '0')}`);
  return Number.isSafeInteger(number) ? number : null;
}
