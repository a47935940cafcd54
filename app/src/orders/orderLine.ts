import type { ItemOrderRecord } from '../database/schema';
import { lineValue } from '../utils/lineValue';
import { orZero } from './lineFigures';
import type { PricingResult } from './pricing';

/** What a saved order's line is made of: a catalogue `Product` or a copy of a line. */
export interface LineSource {
  product_id: string;
  description: string;
  application?: unknown;
  photo?: string | null;
  packing?: number | null;
  stock?: number | null;
  mark?: unknown;
  ipi?: number | null;
}

export interface LineChoices {
  numberOrder: number;
  salesArea: number;
  discount: number;
  /** The quantity to store (after a stock cap). */
  quantity: number;
  bonus: boolean;
}

/** The `ItemOrder` line that the item editors of a saved order write for a priced item. */
export function orderLine(
  item: LineSource,
  priced: PricingResult,
  choices: LineChoices,
): ItemOrderRecord {
  const application = item.application;
  return {
    numberOrder: choices.numberOrder,
    product_id: String(item.product_id),
    quantity: choices.quantity,
    description: item.description,
    discount: choices.discount,
    price: priced.basePrice,
    priceDiscount: priced.storedPriceDiscount,
    sales_area: choices.salesArea,
    bonus: choices.bonus,
    application: lineValue(application),
    photo: item.photo ?? '',
    packing: orZero(item.packing),
    stock: orZero(item.stock),
    mark: (item.mark ?? null) as ItemOrderRecord['mark'],
    ipi: orZero(item.ipi),
    st: priced.recordedSt,
    priceSTSuframa: orZero(priced.suframaAmount),
  };
}
