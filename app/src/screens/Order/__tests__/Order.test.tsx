/*
 * Runs the saved-orders screen against a test database. Each test calls `open`, which writes the
 * orders before it renders and then waits for as many cards as orders; searching and tapping come
 * after that. The order details screen is registered by name only, and its text shows that
 * navigation took place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Order } from '..';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { order } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';

useTestDatabase();

/**
 * 'order-card-' has 11 characters, so the rest is the order number. Cards come back in tree order,
 * which lets the array checks prove the sorting as well.
 */
const shown = () =>
  screen.queryAllByTestId(/^order-card-/).map((card) => Number(card.props.testID.slice(11)));

/**
 * The default orders are saved as 12, 9, 105, which differs from the sorted order, so the two
 * listings can be told apart. Order 105 has "12" in its customer name, to show that a search for
 * digits looks at the number and not the name.
 */
async function open(
  orders = [
    order({ numberOrder: 12, socialReason: 'AUTO PECAS PAULISTA LTDA' }),
    order({ numberOrder: 9, socialReason: 'BAHIA DISTRIBUIDORA', send: true }),
    order({ numberOrder: 105, socialReason: 'OFICINA 12 IRMAOS' }),
  ],
) {
  const db = await getRealm();
  await db.write(async (tx) => {
    for (const o of orders) await tx.create('Order', o);
  });
  const view = renderInStack({ Order }, { name: 'Order' }, ['ListItensOrder']);
  await waitFor(() => expect(shown()).toHaveLength(orders.length));
  return view;
}

/**
 * Typing only fills the field; the press starts the search, and the async `act` lets its result
 * reach the screen before the caller checks it.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar pedido'), text);
  await act(async () => fireEvent.press(screen.getByTestId('search-button')));
}

describe('saved orders', () => {
  it('lists the highest number first; the clear button lists them as saved', async () => {
    await open();
    expect(shown()).toEqual([105, 12, 9]);
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(shown()).toEqual([12, 9, 105]);
  });

  // '1' finds nothing although 12 and 105 contain that digit, because a number must match whole.
  // '12 irm' is not all digits, so it searches the name, where the blank matches any text between
  // its parts. The quotes are treated as ordinary characters to look for.
  it.each`
    case                                 | text          | numbers
    ${'digits find that number only'}    | ${'12'}       | ${[12]}
    ${'a number nobody has'}             | ${'1'}        | ${[]}
    ${'a lower-case part of the name'}   | ${'paulista'} | ${[12]}
    ${'blanks are wildcards'}            | ${'12 irm'}   | ${[105]}
    ${'quotes do not change the search'} | ${"' or '1"}  | ${[]}
  `('$case ($text)', async ({ text, numbers }) => {
    await open();
    await search(text);
    expect(shown()).toEqual(numbers);
  });

  // An empty search leaves the last result, so order 12 alone stays; the full list does not come
  // back.
  it('an empty search keeps the list', async () => {
    await open();
    await search('12');
    await search('');
    expect(shown()).toEqual([12]);
  });

  // Order 9 is saved with `send: true`. Order 12 relies on the default of the `order` helper being
  // an explicit false, since the card shows a missing value as sent.
  it('marks sent orders green with a check and the others red', async () => {
    await open();
    const sent = within(screen.getByTestId('order-card-9'));
    expect(sent.getByTestId('order-mark')).toHaveStyle({ backgroundColor: '#05831D' });
    expect(sent.getByTestId('order-sent')).toBeTruthy();
    const waiting = within(screen.getByTestId('order-card-12'));
    expect(waiting.getByTestId('order-mark')).toHaveStyle({ backgroundColor: '#B83320' });
    expect(waiting.getByTestId('order-not-sent')).toBeTruthy();
    expect(waiting.getByText('Número do Pedido: 12')).toBeTruthy();
    expect(waiting.getByText('CNPJ/ CPF: 12345678000199')).toBeTruthy();
    expect(waiting.getByText('Data 01/05/2024 ')).toBeTruthy();
  });

  // `toMatchObject` checks the order number, here a number and not a text, and lets the route
  // carry further fields.
  it('a tap opens the order', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('order-card-105'));
    expect(await screen.findByText('tela ListItensOrder')).toBeTruthy();
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ numberOrder: 105 });
  });

  it('an empty database shows an empty list', async () => {
    await open([]);
    expect(shown()).toEqual([]);
  });
});
