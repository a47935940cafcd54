/**
 * Order numbers: the sales area's decimal digits followed by the area's order counter padded
 * on the left with zeros to five digits, read as one integer. Area 63 with counter 41 gives
 * 6300041. The counter of an area runs up to 99,999: its numbers are exactly those from
 * area × 100,000 to area × 100,000 + 99,999, and no two areas share a number.
 */
export const COUNTER_DIGITS = 5;
export const COUNTER_SPAN = 10 ** COUNTER_DIGITS;
/** The last counter of an area. */
export const MAX_ORDER_COUNTER = COUNTER_SPAN - 1;

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The number formed from the area and a counter. A counter past 99,999 is taken whole (area 7,
 * counter 123456 gives 7123456), which is a number of another area's range (here area 71's):
 * the server never hands out such a counter, and refuses orders under such a number.
 * Null when the area or counter is no whole number, or the result is too large.
 */
export function formOrderNumber(salesArea: number, counter: unknown): number | null {
  const count = typeof counter === 'string' && /^\d+$/.test(counter) ? Number(counter) : counter;
  if (!isWholeNumber(salesArea) || !isWholeNumber(count)) return null;
  const number = Number(`${salesArea}${String(count).padStart(COUNTER_DIGITS, '0')}`);
  return Number.isSafeInteger(number) ? number : null;
}

/** The counter of an order number of the area; null when the number is outside its range. */
export function counterOfOrderNumber(salesArea: number, orderNumber: number): number | null {
  if (!isWholeNumber(salesArea) || !isWholeNumber(orderNumber)) return null;
  const counter = orderNumber - salesArea * COUNTER_SPAN;
  return counter >= 0 && counter <= MAX_ORDER_COUNTER ? counter : null;
}
