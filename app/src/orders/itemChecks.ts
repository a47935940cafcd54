/** What the quantity checks of an item read. */
export interface QuantityInput {
  stock?: number | null;
  packing?: number | null;
  quantity: number;
  /** Base price; checked only when given (a changed line of a saved order has no price check). */
  price?: number;
}

export type QuantityCheck =
  /** The quantity to store: the one typed, or the stock cap's when `capped`. */
  { ok: true; quantity: number; capped: boolean } | { ok: false; title: string; message: string };

const refused = (message: string): QuantityCheck => ({ ok: false, title: 'Erro', message });

/**
 * The checks of "Adicionar ao Pedido" on the three product screens, in order; the first that
 * fails decides: no stock, no price (when checked), a quantity that is not a whole number of
 * packings or is 0 or less. A quantity above the stock is brought down to the stock rounded up
 * to a whole packing.
 */
export function quantityCheck({ stock, packing, quantity, price }: QuantityInput): QuantityCheck {
  const inStock = stock ?? 0;
  const perPacking = packing ?? 0;
  if (!(inStock > 0)) return refused('Estoque zerado!');
  if (price !== undefined && !(price > 0)) return refused('Preço zerado!');
  // A packing of 0 gives NaN here, which fails like any remainder.
  if (quantity % perPacking !== 0) return refused('Quantidade não permitida!');
  if (quantity <= 0) return refused('Quantidade não permitida!');
  if (quantity > inStock) {
    return { ok: true, quantity: inStock + ((quantity - inStock) % perPacking), capped: true };
  }
  return { ok: true, quantity, capped: false };
}

/** The title of the alert that tells of the stock cap. */
export const stockCapNotice = (quantity: number): string =>
  `Quantidade modificada para quantidade do estoque ${quantity}`;
