/** What the order figures read of a line, whether a cart item or a stored order line. */
export interface FigureLine {
  quantity: number;
  /** Base price, before discount. */
  price: number;
  /** Unit price after discount and taxes (`priceDiscount` of a cart item or a saved line); 0 for a bonus line. */
  priceDiscount: number;
  bonus: boolean;
  /** ICMS-ST amount per unit. */
  st: number;
  /** SUFRAMA discount per unit. */
  suframa: number;
}

export interface LineFigures {
  total: number;
  idealValue: number;
  giftAllowance: number;
  bonusTotal: number;
  stTotal: number;
  suframaTotal: number;
}

/** Share of the base price left of a bonus line in the bonus total. */
const BONUS_DISCOUNT = 45;

/** What the order total reads of a line. */
export type TotalLine = Pick<FigureLine, 'priceDiscount' | 'quantity'>;

/**
 * The order total: unit price times quantity over the lines as they are now (a bonus line's unit
 * price is 0). The one sum behind the figures shown, the stored total and the total sent.
 */
export const orderTotal = (lines: readonly TotalLine[]): number =>
  lines.reduce((sum, line) => sum + line.priceDiscount * line.quantity, 0);

/**
 * The order-level sums over the lines, in full double precision (only shown values are rounded).
 * `factor` is the share of the base price that makes the ideal value (see `idealValueFactor`).
 */
export function lineFigures(lines: readonly FigureLine[], factor: number): LineFigures {
  const total = orderTotal(lines);
  let idealValue = 0;
  let bonusTotal = 0;
  let stTotal = 0;
  let suframaTotal = 0;
  for (const line of lines) {
    idealValue += (line.price * factor + line.st) * line.quantity;
    if (line.bonus)
      bonusTotal += (line.price - (line.price * BONUS_DISCOUNT) / 100) * line.quantity;
    stTotal += line.st * line.quantity;
    suframaTotal += line.suframa * line.quantity;
  }
  return {
    total,
    idealValue,
    giftAllowance: total - idealValue,
    bonusTotal,
    stTotal,
    suframaTotal,
  };
}

/** A number that is missing (or not a number) counts as 0. */
export const orZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
