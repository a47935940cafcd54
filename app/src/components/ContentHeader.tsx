/*
 * Shows the cart's figures in a row, either for items handed in by the parent or for the current
 * cart. The choice is made between two components, and both paths end in the same row, which
 * computes the figures with cartSummary on each render.
 */
import React from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useCart } from '../hooks/cart';
import { COLORS, FONTS } from '../theme';
import { formatValue } from '../utils';
import { cartSummary, type CartSummaryItem } from './cartSummary';

export type ContentHeaderProps = ViewProps & {
  /** The cart's items; when left out, the header reads the cart itself. */
  products?: readonly CartSummaryItem[];
};

/** One-line summary of the cart: average discount, number of items and total. */
export function ContentHeader({ products, ...rest }: ContentHeaderProps) {
  // An empty list is still truthy, so it is summarised as given; only a missing one falls back to
  // the cart.
  return products ? (
    <CartSummaryRow {...rest} products={products} />
  ) : (
    <CurrentCartSummaryRow {...rest} />
  );
}

/**
 * A component of its own because hooks can't be called conditionally: useCart runs only when no
 * items were passed in.
 */
function CurrentCartSummaryRow(props: ViewProps) {
  const { products } = useCart();
  return <CartSummaryRow {...props} products={products} />;
}

function CartSummaryRow({
  products,
  style,
  ...rest
}: ViewProps & { products: readonly CartSummaryItem[] }) {
  const { averageDiscount, count, total } = cartSummary(products);
  return (
    <View {...rest} style={[styles.row, style]}>
      <Text testID="cart-discount" style={styles.text}>
        {`Desc.: ${averageDiscount}%`}
      </Text>
      <Text testID="cart-count" style={styles.text}>
        {`${count} itens`}
      </Text>
      <Text testID="cart-total" style={styles.text}>
        {`Total ${formatValue(total)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  text: {
    fontFamily: FONTS.TEXT,
    fontSize: 14,
    color: COLORS.SHAPE,
  },
});
