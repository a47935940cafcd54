import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { logFailure } from '../services/log';
import {
  CartItem,
  clearOrderInProgress,
  readCart,
  removeCartItem,
  saveCartItem,
} from './cartStorage';
import { createSerialQueue } from './serialQueue';

export type { CartItem } from './cartStorage';

export interface CartContextValue {
  products: CartItem[];
  addToCart: (item: CartItem) => Promise<void>;
  remove: (productId: string) => Promise<void>;
  removeAllProducts: () => Promise<void>;
}

const CartContext = createContext<CartContextValue | null>(null);

export function CartProvider({ children }: { children: React.ReactNode }) {
  const [products, setProducts] = useState<CartItem[]>([]);
  const [enqueue] = useState(createSerialQueue);

  useEffect(() => {
    let active = true;
    readCart()
      .then((items) => active && setProducts(items))
      .catch((error) => logFailure('carrinho: leitura', error));
    return () => {
      active = false;
    };
  }, []);

  const addToCart = useCallback(
    (item: CartItem) => enqueue(() => saveCartItem(item)).then(setProducts),
    [enqueue],
  );
  const remove = useCallback(
    (productId: string) => enqueue(() => removeCartItem(productId)).then(setProducts),
    [enqueue],
  );
  const removeAllProducts = useCallback(
    () => enqueue(clearOrderInProgress).then(() => setProducts([])),
    [enqueue],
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
