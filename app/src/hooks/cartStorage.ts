import AsyncStorage from '@react-native-async-storage/async-storage';

export const CART_KEY = '@VELMAR_CART';
export const CLIENT_KEY = '@Velmar:client';

/** One line of the cart; fields without a value are left out of the stored JSON. */
export interface CartItem {
  product_id: string;
  description: string;
  application?: string | null;
  photo?: string;
  discount: number;
  quantity: number;
  price: number;
  priceDiscount: number;
  priceTotal: number;
  bonus: boolean;
  stock?: number;
  orignal_code?: string | number | null;
  mark?: string | number | null;
  packing?: number;
  commission?: string | number | null;
  ipi?: number;
  sazonal?: string;
  uf?: string;
  priceST?: number;
  priceSTSuframa?: number;
}

/** Reads the stored cart; an absent or empty value is an empty cart, an unreadable one throws. */
export async function readCart(): Promise<CartItem[]> {
  const stored = await AsyncStorage.getItem(CART_KEY);
  if (!stored) return [];
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) throw new Error('O carrinho gravado não é uma lista');
  return parsed as CartItem[];
}

async function writeCart(items: CartItem[]): Promise<CartItem[]> {
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(items));
  return items;
}

/** Replaces the line of the same product in place, or appends a new line. */
export async function saveCartItem(item: CartItem): Promise<CartItem[]> {
  const items = await readCart();
  const index = items.findIndex((line) => String(line.product_id) === String(item.product_id));
  if (index >= 0) items[index] = item;
  else items.push(item);
  return writeCart(items);
}

export async function removeCartItem(productId: string): Promise<CartItem[]> {
  const items = await readCart();
  return writeCart(items.filter((line) => String(line.product_id) !== String(productId)));
}

export async function clearOrderInProgress(): Promise<void> {
  await AsyncStorage.multiRemove([CART_KEY, CLIENT_KEY]);
}
