/*
 * Holds the cart in the query cache under one key and shares it through a React context. Each
 * change runs through a serial queue against the stored list, and the resulting list then replaces
 * the cached one. The cache follows storage: a failed write rejects the caller's promise and
 * leaves the displayed products as they were.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import {
  CartItem,
  clearOrderInProgress,
  readCart,
  removeCartItem,
  saveCartItem,
} from './cartStorage';
import { createSerialQueue } from './serialQueue';
import { useLocalRead } from './useLocalRead';

export type { CartItem } from './cartStorage';

export interface CartContextValue {
  products: CartItem[];
  addToCart: (item: CartItem) => Promise<void>;
  remove: (productId: string) => Promise<void>;
  removeAllProducts: () => Promise<void>;
}

const CartContext = createContext<CartContextValue | null>(null);

/** Query key of the stored cart. */
const CART = ['cart'] as const;
/**
 * One shared array keeps the identity of `products` stable while there is no data, so the memoized
 * context value does not change at each render.
 */
const EMPTY: CartItem[] = [];

/** The cart, read from the key-value store when the app starts; every change is stored in turn. */
export function CartProvider({ children }: { children: React.ReactNode }) {
  const queryClient = useQueryClient();
  const [enqueue] = useState(createSerialQueue);
  const { data: products = EMPTY } = useLocalRead({
    key: CART,
    read: readCart,
    context: 'carrinho: leitura',
  });

  // A change stored while the first read is still on its way wins over that read.
  const setProducts = useCallback(
    async (items: CartItem[]) => {
      await queryClient.cancelQueries({ queryKey: CART });
      queryClient.setQueryData(CART, items);
    },
    [queryClient],
  );

  // The line is replaced, not summed: adding product 7 with quantity 5 over a stored quantity of 2
  // leaves 5.
  const addToCart = useCallback(
    (item: CartItem) => enqueue(() => saveCartItem(item)).then(setProducts),
    [enqueue, setProducts],
  );
  const remove = useCallback(
    (productId: string) => enqueue(() => removeCartItem(productId)).then(setProducts),
    [enqueue, setProducts],
  );
  // The clear resolves without a list, so the empty one is given here. It also removes the stored
  // current customer.
  const removeAllProducts = useCallback(
    () => enqueue(clearOrderInProgress).then(() => setProducts([])),
    [enqueue, setProducts],
  );

  const value = useMemo(
    () => ({ products, addToCart, remove, removeAllProducts }),
    [products, addToCart, remove, removeAllProducts],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartContextValue {
  const context = useContext(CartContext);
  if (!context) throw new Error('useCart must be used within a CartProvider');
  return context;
}
