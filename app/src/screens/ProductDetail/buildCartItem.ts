import type { CartItem } from '../../hooks/cart';
import type { PricingResult } from '../../orders/pricing';
import type { DetailItem } from './detailItem';

export interface CartItemChoices {
  discount: number;
  quantity: number;
  bonus: boolean;
  /** The current customer's state; left out of the record when there is no customer. */
  uf?: string;
}

/** The cart record of the item as priced now, fields in their stored order. */
export function buildCartItem(
  item: DetailItem,
  priced: PricingResult,
  choices: CartItemChoices,
): CartItem {
  return {
    product_id: item.product_id,
    description: item.description,
    application: item.application as CartItem['application'],
    photo: item.photo ?? undefined,
    discount: choices.discount,
    quantity: choices.quantity,
    price: priced.basePrice,
    priceDiscount: priced.storedPriceDiscount,
    priceTotal: priced.storedPriceTotal,
    bonus: choices.bonus,
    stock: item.stock ?? undefined,
    orignal_code: item.orignal_code as CartItem['orignal_code'],
    mark: item.mark as CartItem['mark'],
    packing: item.packing ?? undefined,
    commission: item.commission as CartItem['commission'],
    ipi: item.ipi ?? undefined,
    sazonal: item.sazonal ?? undefined,
    uf: choices.uf,
    priceST: priced.recordedSt,
    priceSTSuframa: priced.suframaAmount,
  };
}
