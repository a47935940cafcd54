import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OrderItens } from '..';
import { CART_KEY, type CartItem } from '../../../hooks/cartStorage';
import { renderInStack } from '../../../testing/renderInStack';

/**
 * Builds a complete cart line from a product id, so that a test names just the fields it cares
 * about; the given fields are spread last and win over the defaults.
 */
const line = (product_id: string, fields: Partial<CartItem> = {}): CartItem => ({
  product_id,
  description: `PRODUTO ${product_id}`,
  discount: 10,
  quantity: 4,
  price: 100,
  priceDiscount: 104.31,
  priceTotal: 417.24,
  bonus: false,
  ...fields,
});

async function open(items: CartItem[]) {
  // The cart must be in storage before the render, because the screen takes its lines from there
  // when it starts.
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(items));
  const view = renderInStack({ OrderItens }, { name: 'OrderItens' }, [
    'SummaryOrder',
    'ProductDetail',
  ]);
  // The stored cart arrives asynchronously; without this wait a test could look at the lines
  // before they are loaded.
  await waitFor(() =>
    expect(screen.getByTestId('cart-count')).toHaveTextContent(`${items.length} itens`),
  );
  return view;
}

/**
 * Gives the product ids in display order by cutting off the ten characters of "cart-card-":
 * "cart-card-A1" becomes "A1".
 */
const shown = () =>
  screen.queryAllByTestId(/^cart-card-/).map((card) => card.props.testID.slice(10));

beforeEach(async () => {
  // The stored cart would otherwise carry over into the next test.
  await AsyncStorage.clear();
});

describe('cart review', () => {
  it('an empty cart shows no lines, 0 items, a zero total and no way on', async () => {
    await open([]);
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Total R$\u00A00,00');
    expect(screen.queryByText('Adicionar Cliente')).toBeNull();
  });

  it('shows each line as stored, a bonus line at zero', async () => {
    await open([
      line('10000000001', { quantity: 7, priceTotal: 350 }),
      line('10000000002', { bonus: true, priceDiscount: 0, priceTotal: 0, discount: 0 }),
    ]);
    expect(shown()).toEqual(['10000000001', '10000000002']);
    const first = within(screen.getByTestId('cart-card-10000000001'));
    // The stored total of 350 is shown although 7 × 104.31 would be 730.17, which proves that the
    // card does not recalculate it.
    for (const text of [
      '1000.000.000-1',
      'QTD:  7',
      'DESCONTO:  10 %',
      'R$\u00A0104,31',
      'TOTAL  R$\u00A0350,00',
    ]) {
      expect(first.getByText(text)).toBeTruthy();
    }
    const bonus = within(screen.getByTestId('cart-card-10000000002'));
    expect(bonus.getByText('R$\u00A00,00')).toBeTruthy();
    expect(bonus.getByText('TOTAL  R$\u00A00,00')).toBeTruthy();
  });

  it('removing keeps the others in order; removing the last hides "Adicionar Cliente"', async () => {
    await open([line('A1'), line('B2'), line('C3')]);
    await act(async () => fireEvent.press(screen.getByLabelText('Remover B2')));
    expect(shown()).toEqual(['A1', 'C3']);
    await act(async () => fireEvent.press(screen.getByLabelText('Remover A1')));
    await act(async () => fireEvent.press(screen.getByLabelText('Remover C3')));
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('0 itens');
    expect(screen.queryByText('Adicionar Cliente')).toBeNull();
    // If the key were missing, the fallback would parse to null and fail here, so the last removal
    // must leave an empty array in storage.
    expect(JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? 'null')).toEqual([]);
  });

  it('a tap opens the product screen on the cart line; "Adicionar Cliente" leads to the summary', async () => {
    const view = await open([line('A1', { quantity: 3 })]);
    fireEvent.press(screen.getByLabelText('Abrir PRODUTO A1'));
    expect(await screen.findByText('tela ProductDetail')).toBeTruthy();
    // The comparison is by content, so the route may carry a copy of the line, but with all its
    // fields.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      item: line('A1', { quantity: 3 }),
    });
    act(() => view.navigation.goBack());
    fireEvent.press(await screen.findByText('Adicionar Cliente'));
    expect(await screen.findByText('tela SummaryOrder')).toBeTruthy();
  });
});
