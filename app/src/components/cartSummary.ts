/** The fields of a cart item that the cart summary reads. */
export type CartSummaryItem = {
  discount: number;
  priceDiscount: number;
  quantity: number;
};

export type CartSummary = {
  /** Average discount of the items, two decimals with a decimal point ("12.50"). */
  averageDiscount: string;
  count: number;
  /** Sum of unit price times quantity over the items. */
  total: number;
};

export function cartSummary(products: readonly CartSummaryItem[]): CartSummary {
  const count = products.length;
  let discounts = 0;
  let total = 0;
  for (const item of products) {
    discounts += item.discount;
    total += item.priceDiscount * item.quantity;
  }
  return {
    averageDiscount: (count === 0 ? 0 : discounts / count).toFixed(2),
    count,
    total,
  };
}
