/*
 * Checks the cart and current-customer providers together with what they keep in AsyncStorage.
 * Each test may seed storage first, then mounts both providers, changes them through their hooks
 * inside act, and compares the state in memory with the stored JSON. The two are checked
 * separately because they can differ: changes start from the stored list, and emptying the cart
 * removes the stored customer while the one in memory stays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CartItem, CartProvider, useCart } from '../cart';
import { CART_KEY, CLIENT_KEY } from '../cartStorage';
import { ClientProvider, useClient } from '../client';
import { testQueryClient } from '../../testing/queryClient';

/**
 * The total follows the quantity, so line('A', 5) has a priceTotal of 50, while the unit prices
 * stay at 10.
 */
const line = (product_id: string, quantity = 1): CartItem => ({
  product_id,
  description: `Peça ${product_id}`,
  discount: 0,
  quantity,
  price: 10,
  priceDiscount: 10,
  priceTotal: 10 * quantity,
  bonus: false,
});

/**
 * Each call makes a new query client, so a second mount in the same test can only get earlier
 * values from storage. Whatever a test wants loaded at start must be stored before this call.
 */
async function mountStores() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={client}>
      <CartProvider>
        <ClientProvider>{children}</ClientProvider>
      </CartProvider>
    </QueryClientProvider>
  );
  const hook = renderHook(() => ({ cart: useCart(), client: useClient() }), { wrapper });
  // Lets the providers' reads of storage settle, so tests begin from the loaded state.
  await act(async () => undefined);
  return hook;
}

/**
 * Gives null when the key is absent, so a removed cart and a stored empty list stay
 * distinguishable.
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

describe('cart', () => {
  it('starts empty on a fresh install, with no current customer', async () => {
    const { result } = await mountStores();
    expect(result.current.cart.products).toEqual([]);
    expect(result.current.client.customer).toBeNull();
  });

  it('replaces a product already in the cart in place and keeps the order of the others', async () => {
    const { result } = await mountStores();
    await act(() => result.current.cart.addToCart(line('A')));
    await act(() => result.current.cart.addToCart(line('B')));
    await act(() => result.current.cart.addToCart(line('C')));
    // Same product with quantity 5: it must take over the first place, not be appended after C or
    // added up to 6.
    await act(() => result.current.cart.addToCart(line('A', 5)));
    expect((await storedCart()).map((i: CartItem) => [i.product_id, i.quantity])).toEqual([
      ['A', 5],
      ['B', 1],
      ['C', 1],
    ]);

    await act(() => result.current.cart.remove('B'));
    expect(result.current.cart.products.map((i) => i.product_id)).toEqual(['A', 'C']);
    expect((await storedCart()).map((i: CartItem) => i.product_id)).toEqual(['A', 'C']);
  });

  it('bases every change on the stored list, not the copy in memory', async () => {
    const { result } = await mountStores();
    await act(() => result.current.cart.addToCart(line('A')));
    // Changes storage without telling the provider, which still holds A in memory. The next add
    // must give X, B; a result of A, B would mean the memory copy was used.
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line('X')]));
    await act(() => result.current.cart.addToCart(line('B')));
    expect(result.current.cart.products.map((i) => i.product_id)).toEqual(['X', 'B']);
  });

  it('keeps both changes of two quick taps', async () => {
    const { result } = await mountStores();
    // Both calls start before either has finished. If each read the list and wrote back its own
    // version, the later write would drop the other product.
    await act(() =>
      Promise.all([
        result.current.cart.addToCart(line('A')),
        result.current.cart.addToCart(line('B')),
      ]),
    );
    expect((await storedCart()).map((i: CartItem) => i.product_id)).toEqual(['A', 'B']);
  });

  it('loads the stored cart at start and writes no uf for an item priced without a customer', async () => {
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line('A')]));
    const { result } = await mountStores();
    expect(result.current.cart.products.map((i) => i.product_id)).toEqual(['A']);
    await act(() => result.current.cart.addToCart(line('B')));
    // Index 1 is the newly added B. The check is on the key itself, so a stored null would fail
    // too.
    expect(Object.keys((await storedCart())[1])).not.toContain('uf');
  });

  it('with an unreadable stored cart, starts empty and refuses later changes', async () => {
    await AsyncStorage.setItem(CART_KEY, '{not json');
    const { result } = await mountStores();
    expect(result.current.cart.products).toEqual([]);
    // The change must reject instead of starting a new list, which would overwrite the stored
    // text.
    await expect(result.current.cart.addToCart(line('A'))).rejects.toThrow();
    await expect(result.current.cart.remove('A')).rejects.toThrow();
    expect(result.current.cart.products).toEqual([]);
  });

  it('removeAllProducts drops the cart and the stored customer, and nothing else', async () => {
    // An unrelated key, there to show that only the cart and customer keys are removed and storage
    // is not cleared as a whole.
    await AsyncStorage.setItem('@tvaoAppLastUpdate', 'quarta-feira');
    const { result } = await mountStores();
    const customer = { customer_id: 12, socialReason: 'AUTO PEÇAS LTDA', uf: 'SP' };
    await act(() => result.current.client.addClient(customer as never));
    await act(() => result.current.cart.addToCart(line('A')));
    await act(() => result.current.cart.removeAllProducts());

    expect(await AsyncStorage.getItem(CART_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(CLIENT_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('@tvaoAppLastUpdate')).toBe('quarta-feira');
    expect(result.current.cart.products).toEqual([]);
    // Only the stored copy of the customer goes; the one in memory stays current until it is
    // removed or the app restarts.
    expect(result.current.client.customer).toEqual(customer);
  });
});

describe('current customer', () => {
  it('is stored as JSON, restored at start and removed', async () => {
    // The null field checks that nulls survive the round trip through JSON, which would drop an
    // undefined one.
    const customer = { customer_id: 7, socialReason: 'CASA DAS PEÇAS', uf: 'BA', suframa: null };
    const first = await mountStores();
    await act(() => first.result.current.client.addClient(customer as never));
    expect(JSON.parse((await AsyncStorage.getItem(CLIENT_KEY)) ?? '')).toEqual(customer);
    // The first tree is gone before the second mounts, so the customer seen there has come from
    // storage.
    first.unmount();

    const second = await mountStores();
    await waitFor(() => expect(second.result.current.client.customer).toEqual(customer));
    await act(() => second.result.current.client.removeClient());
    expect(second.result.current.client.customer).toBeNull();
    expect(await AsyncStorage.getItem(CLIENT_KEY)).toBeNull();
  });
});

it.each<[string, () => unknown, string]>([
  ['useCart', () => useCart(), 'CartProvider'],
  ['useClient', () => useClient(), 'ClientProvider'],
])('%s outside its provider fails naming the provider', (_name, hook, provider) => {
  // React reports errors thrown while rendering to console.error; the failure is expected here, so
  // that output is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(hook)).toThrow(provider);
});
