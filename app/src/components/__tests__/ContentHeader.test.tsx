/*
 * Checks the cart summary in three ways: the header given items directly, the figures from
 * `cartSummary`, and the header reading the cart from storage through `CartProvider`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { cartSummary, ContentHeader, type CartSummaryItem } from '..';
import { CartProvider } from '../../hooks/cart';
import { testQueryClient } from '../../testing/queryClient';

/**
 * The currency text has a no-break space between "R$" and the amount, written as an escape so it
 * can't be mistaken for a plain one.
 */
const NBSP = '\u00A0';
const item = (discount: number, priceDiscount: number, quantity: number): CartSummaryItem => ({
  discount,
  priceDiscount,
  quantity,
});

describe('cart summary header', () => {
  // The discount is a plain mean over lines, not weighted by quantity: 10 and 15 give 12.50
  // although the quantities are 2 and 1. The total does use quantity: 90 × 2 + 1275.5 = 1455.50. A
  // line priced at 0 still counts in the mean, (0 + 20) / 2 = 10, and an empty cart gives 0.00.
  it.each<[string, CartSummaryItem[], string, string, string]>([
    ['an empty cart', [], 'Desc.: 0.00%', '0 itens', `Total R$${NBSP}0,00`],
    ['one item', [item(5, 10.5, 3)], 'Desc.: 5.00%', '1 itens', `Total R$${NBSP}31,50`],
    [
      'two items of discount 10 and 15',
      [item(10, 90, 2), item(15, 1275.5, 1)],
      'Desc.: 12.50%',
      '2 itens',
      `Total R$${NBSP}1.455,50`,
    ],
    [
      'a bonus line priced at 0',
      [item(0, 0, 4), item(20, 25, 4)],
      'Desc.: 10.00%',
      '2 itens',
      `Total R$${NBSP}100,00`,
    ],
    [
      'an uneven average',
      [item(1, 1, 1), item(0, 1, 1), item(0, 1, 1)],
      'Desc.: 0.33%',
      '3 itens',
      `Total R$${NBSP}3,00`,
    ],
  ])('sums up %s', (_label, products, discount, count, total) => {
    render(<ContentHeader products={products} />);
    expect(screen.getByTestId('cart-discount')).toHaveTextContent(discount);
    expect(screen.getByTestId('cart-count')).toHaveTextContent(count);
    expect(screen.getByTestId('cart-total')).toHaveTextContent(total);
  });

  it('gives the figures as values as well', () => {
    // The average is a string fixed at two decimals, while the count and total stay numbers.
    expect(cartSummary([item(10, 90, 2), item(15, 1275.5, 1)])).toEqual({
      averageDiscount: '12.50',
      count: 2,
      total: 1455.5,
    });
  });

  it('reads the stored cart when no items are given', async () => {
    // Stored before rendering so the provider finds it: 45 × 2 + 10 × 1 = 100, and (10 + 15) / 2 =
    // 12.50.
    await AsyncStorage.setItem(
      '@VELMAR_CART',
      JSON.stringify([
        { product_id: '12345678901', discount: 10, priceDiscount: 45, quantity: 2 },
        { product_id: '10987654321', discount: 15, priceDiscount: 10, quantity: 1 },
      ]),
    );
    render(
      <QueryClientProvider client={testQueryClient()}>
        <CartProvider>
          <ContentHeader />
        </CartProvider>
      </QueryClientProvider>,
    );
    expect(await screen.findByText('2 itens')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-discount')).toHaveTextContent('Desc.: 12.50%');
    expect(screen.getByTestId('cart-total')).toHaveTextContent(`Total R$${NBSP}100,00`);
  });
});
