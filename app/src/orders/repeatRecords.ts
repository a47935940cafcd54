import type { ItemOrderRecord, OrderRecord } from '../database/schema';
import { orZero } from './lineFigures';

/**
 * The copy of an order under a new number, dated `date` and unsent, with copies of its lines at
 * their stored prices, discounts and taxes (nothing is priced again).
 */
export function repeatRecords(
  order: OrderRecord,
  lines: readonly ItemOrderRecord[],
  numberOrder: number,
  salesArea: number,
  date: string,
): { order: OrderRecord; lines: ItemOrderRecord[] } {
  return {
    order: { ...order, numberOrder, date_order: date, send: false },
    lines: lines.map((line) => ({
      ...line,
      numberOrder,
      sales_area: salesArea,
      application: line.application || '',
      priceSTSuframa: orZero(line.priceSTSuframa),
    })),
  };
}
