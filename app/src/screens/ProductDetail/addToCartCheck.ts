import type { CartItem } from '../../hooks/cart';

export type AddToCartCheck =
  /** The item may go into the cart; `notice` is the title of the stock-cap alert, if any. */
  { ok: true; record: CartItem; notice?: string } | { ok: false; title: string; message: string };

const refused = (message: string): AddToCartCheck => ({ ok: false, title: 'Erro', message });

/**
 * The checks of "Adicionar ao Pedido", in order; the first that fails decides. A quantity above
 * the stock is brought down to the stock rounded up to a whole packing, and the total follows.
 */
export function addToCartCheck(record: CartItem): AddToCartCheck {
  const stock = record.stock ?? 0;
  const packing = record.packing ?? 0;
  const { quantity } = record;

  if (!(stock > 0)) return refused('Estoque zerado!');
  if (!(record.price > 0)) return refused('Preço zerado!');
  // A packing of 0 gives NaN here, which fails like any remainder.
  if (quantity % packing !== 0) return refused('Quantidade não permitida!');
  if (quantity <= 0) return refused('Quantidade não permitida!');

  if (quantity > stock) {
    const adjusted = stock + ((quantity - stock) % packing);
    return {
      ok: true,
      record: { ...record, quantity: adjusted, priceTotal: record.priceDiscount * adjusted },
      notice: `Quantidade modificada para quantidade do estoque ${adjusted}`,
    };
  }
  return { ok: true, record };
}
