import type { CartItem } from '../../hooks/cart';
import { quantityCheck, stockCapNotice } from '../../orders/itemChecks';

export type AddToCartCheck =
  /** The item may go into the cart; `notice` is the title of the stock-cap alert, if any. */
  { ok: true; record: CartItem; notice?: string } | { ok: false; title: string; message: string };

/**
 * The checks of "Adicionar ao Pedido" (`quantityCheck`, price included); after a stock cap the
 * total follows the quantity.
 */
export function addToCartCheck(record: CartItem): AddToCartCheck {
  const check = quantityCheck({
    stock: record.stock,
    packing: record.packing,
    quantity: record.quantity,
    price: record.price,
  });
  if (!check.ok) return check;
  if (!check.capped) return { ok: true, record };
  const { quantity } = check;
  return {
    ok: true,
    record: { ...record, quantity, priceTotal: record.priceDiscount * quantity },
    notice: stockCapNotice(quantity),
  };
}
