/** An area's order numbers: the area's digits followed by a five-digit counter. */
export const COUNTER_SPAN = 100_000;

/** The counter of an order number of the area; null when the number is outside its range. */
export function counterOfOrderNumber(area: number, orderNumber: number): number | null {
  const counter = orderNumber - area * COUNTER_SPAN;
  return Number.isSafeInteger(counter) && counter >= 0 && counter < COUNTER_SPAN ? counter : null;
}
