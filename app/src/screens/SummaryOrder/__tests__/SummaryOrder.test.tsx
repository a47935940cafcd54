/*
 * Runs the order summary against a test database, AsyncStorage and a fake server, checking what it
 * shows and what a save leaves behind. `start` seeds the cart, the customer and the taken order
 * numbers, renders, and waits for the count and the next number; the tests press buttons only
 * after that. `stored` then reads the database back. The rule under test is all or nothing: order,
 * lines and number are written and the cart emptied, or everything stays as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SummaryOrder } from '..';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { customer } from '../../../testing/records';
import { CART_KEY, CLIENT_KEY, type CartItem } from '../../../hooks/cartStorage';
import { useFakeServer, answer } from '../../../testing/fakeServer';
import { renderInStack, StoresProbe } from '../../../testing/renderInStack';
import { expectAlerts } from '../../../testing/alerts';

jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));
// The tests' query clients keep no five-minute clean-up timers that would hold jest open.
jest.mock('../../../hooks/queryClient', () => {
  // The real module has to be asked for explicitly, since a plain require of this path would
  // return the mock being built here.
  const actual = jest.requireActual('../../../hooks/queryClient');
  return {
    createQueryClient: () => {
      const client = actual.createQueryClient();
      // `setDefaultOptions` replaces the whole set of defaults, so the existing ones are spread
      // back in and only `gcTime` differs from the app's client. A `gcTime` of Infinity schedules
      // no timer.
      const defaults = client.getDefaultOptions();
      client.setDefaultOptions({
        ...defaults,
        queries: { ...defaults.queries, gcTime: Infinity },
        mutations: { ...defaults.mutations, gcTime: Infinity },
      });
      return client;
    },
  };
});

const SAVE_FAILED =
  'Não foi possível gravar o pedido no aparelho. Os itens e o cliente foram mantidos; tente novamente.';
const NO_NUMBER =
  'Ainda não há número de pedido neste aparelho. Sincronize antes de salvar o pedido.';

useTestDatabase();
/**
 * Two overdue titles for customer 1, the source of the "2 titulo(s) vencidos" warning expected
 * below.
 */
const server = useFakeServer(() => ({
  'GET /listaTituloAbertoData/1': answer({ qtdtitulos: 2 }),
}));

/**
 * A cart line whose default amounts agree: 100 less 10% is 90, plus 14.31 ST gives 104.31, and 4
 * of them make 417.24. Overridden fields are not worked out again, so `line({ discount: 50 })`
 * keeps these prices.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  product_id: '10000000001',
  description: 'PASTILHA DE FREIO DIANTEIRA',
  application: null,
  photo: 'https://cdn.example/1.jpg',
  discount: 10,
  quantity: 4,
  price: 100,
  priceDiscount: 104.31,
  priceTotal: 417.24,
  bonus: false,
  stock: 500,
  mark: 'COFAP',
  packing: 1,
  ipi: 5,
  uf: 'SP',
  priceST: 14.31,
  priceSTSuframa: 1.5,
  ...fields,
});

/**
 * The figures expected below come from these two lines. The average discount is the plain mean (10
 * + 20) / 2 = 15, not weighted by quantity; the total is 417.24 + 56 = 473.24; the SUFRAMA
 * discount is 1.5 × 4 + 1.5 × 2 = 9, as the second line keeps the default 1.5.
 */
const cart = [
  line({}),
  line({
    product_id: '10000000014',
    description: 'PALHETA LIMPADOR',
    discount: 20,
    quantity: 2,
    price: 35,
    priceDiscount: 28,
    priceTotal: 56,
    priceST: 0,
  }),
];

/**
 * With the default `taken`, the next order number is 6300041 + 1 = 6300042. An empty list stands
 * for a device that has no number yet.
 */
async function start(items: CartItem[], client = customer(), taken: number[] = [6300041]) {
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(items));
  await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(client));
  const db = await getRealm();
  await db.write(async (tx) => {
    for (const n of taken) await tx.create('NumberOrder', { numberOrder_id: n });
  });
  const view = renderInStack({ SummaryOrder, Home: StoresProbe }, { name: 'SummaryOrder' }, [
    'Success',
  ]);
  // The cart and the number arrive asynchronously. A press before they are in could meet an empty
  // cart or a null number and test something else.
  await waitFor(() =>
    expect(screen.getByTestId('summary-count-value')).toHaveTextContent(String(items.length)),
  );
  // The length is checked first because `Math.max()` of no values is -Infinity.
  await waitFor(() =>
    expect(screen.getByTestId('summary-number-value')).toHaveTextContent(
      taken.length ? String(Math.max(...taken) + 1) : '',
    ),
  );
  return view;
}

/**
 * Calls the picker's handler directly with the value, without opening its list of options.
 */
function choose(testID: string, value: string) {
  fireEvent(screen.getByTestId(testID), 'onValueChange', value);
}

/**
 * Reading only the first order is enough, as no test here saves more than one. It is null when
 * nothing was written.
 */
async function stored() {
  const db = await getRealm();
  return {
    order: await db.objects('Order').first(),
    lines: await db.objects('ItemOrder').toArray(),
    largestNumber: await db.objects('NumberOrder').max('numberOrder_id'),
  };
}

beforeEach(async () => {
  // AsyncStorage keeps its contents from one test to the next, so a cart or customer left behind
  // would leak into the following one.
  await AsyncStorage.clear();
});

describe('order summary', () => {
  it('shows the figures, the customer and its warnings', async () => {
    await start(cart, customer({ suframa: '' }));
    expect(screen.getByTestId('summary-discount-value')).toHaveTextContent('15.00%');
    expect(screen.getByTestId('summary-total-value')).toHaveTextContent('R$\u00A0473,24');
    expect(screen.getByTestId('summary-suframa-value')).toHaveTextContent('R$\u00A09,00');
    expect(await screen.findByText('Atenção cliente com 2 titulo(s) vencidos ')).toBeTruthy();
    expect(screen.getByText('1 ')).toBeTruthy();
    // The exact list also proves that showing the screen sends a single request.
    expect(server.paths()).toEqual(['GET /listaTituloAbertoData/1']);
  });

  it('hides the SUFRAMA row for a customer without one, and "Prazos" while paying in cash', async () => {
    await start(cart, customer({ suframa: null }));
    expect(screen.queryByTestId('summary-suframa')).toBeNull();
    expect(screen.getByText('Prazos')).toBeTruthy();
    choose('payment-picker', 'V');
    expect(screen.queryByText('Prazos')).toBeNull();
  });
});

describe('saving', () => {
  it('writes the order, its lines and its number together, then empties the cart', async () => {
    await start(cart, customer({ suframa: null }));
    choose('payment-picker', 'P');
    choose('freight-picker', 'A');
    // The term is picked while payment is 'P', because "Prazos" is not shown under 'V'. The later
    // switch to 'V' does not clear it, so the cash order is saved with term 020028.
    choose('term-picker', '020028');
    choose('payment-picker', 'V');
    fireEvent.changeText(screen.getByTestId('observation-input'), 'entregar cedo');
    await act(async () => fireEvent.press(screen.getByText('Salvar Pedido')));

    expect(await screen.findByText('tela Success')).toBeTruthy();
    const { order, lines, largestNumber } = await stored();
    expect(order).toMatchObject({
      numberOrder: 6300042,
      sales_area: 63,
      client_id: 1,
      cpfcnpj: '12345678000199',
      customer_uf: 'SP',
      tppgto: 'V',
      method_payment: 5,
      freight: 'A',
      term: '020028',
      requisition: 'N',
      origin: 'P',
      observation: 'entregar cedo',
      send: false,
      perc_discount_order: 15,
    });
    expect(order?.date_order).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The cart lines carry a `priceSTSuframa` of 1.5, but this customer has no SUFRAMA, so the
    // stored lines hold 0.
    expect(lines.map((l) => [l.numberOrder, l.product_id, l.quantity, l.priceSTSuframa])).toEqual([
      [6300042, '10000000001', 4, 0],
      [6300042, '10000000014', 2, 0],
    ]);
    expect(largestNumber).toBe(6300042);
    // Waited for, since the stored cart may be removed a moment after the Success screen appears.
    await waitFor(async () => expect(await AsyncStorage.getItem(CART_KEY)).toBeNull());
    await expectAlerts([]);
  });

  it('a term set back to its placeholder saves an empty term, as one never chosen', async () => {
    await start(cart);
    choose('payment-picker', 'P');
    choose('freight-picker', 'P');
    choose('term-picker', '020028');
    choose('term-picker', '');
    await act(async () => fireEvent.press(screen.getByText('Salvar Pedido')));
    expect(await screen.findByText('tela Success')).toBeTruthy();
    expect((await stored()).order).toMatchObject({ term: '', tppgto: 'P', freight: 'P' });
  });

  it('a failing write stores nothing and keeps the cart and the customer', async () => {
    // A fraction is refused by the line's whole-number quantity, after the header was written.
    await start([cart[0], { ...cart[1], quantity: 2.5 }]);
    choose('payment-picker', 'P');
    choose('freight-picker', 'A');
    await act(async () => fireEvent.press(screen.getByText('Salvar Pedido')));

    await expectAlerts([{ title: 'Erro', message: SAVE_FAILED }]);
    const { order, lines, largestNumber } = await stored();
    // No order is left although its header had been written, so the transaction was rolled back as
    // a whole. The largest number is still 6300041, and the next try can take 6300042.
    expect([order, lines, largestNumber]).toEqual([null, [], 6300041]);
    expect(JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]')).toHaveLength(2);
    expect(await AsyncStorage.getItem(CLIENT_KEY)).not.toBeNull();
    expect(screen.queryByText('tela Success')).toBeNull();
    expect(screen.getByText('Salvar Pedido')).toBeTruthy();
  });

  it('saves once however fast it is tapped', async () => {
    await start(cart);
    choose('payment-picker', 'P');
    choose('freight-picker', 'I');
    // Both presses sit in one `act`, so the screen does not render again between them. A button
    // disabled by the next render would come too late; the second press has to be stopped by the
    // save itself.
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar Pedido'));
      fireEvent.press(screen.getByText('Salvar Pedido'));
    });
    expect(await screen.findByText('tela Success')).toBeTruthy();
    await expectAlerts([]);
    // A second save would have added its own two lines, making four.
    expect((await stored()).lines).toHaveLength(2);
  });

  it('with no order number yet it asks for a synchronisation and writes nothing', async () => {
    await start(cart, customer(), []);
    choose('payment-picker', 'P');
    choose('freight-picker', 'A');
    await act(async () => fireEvent.press(screen.getByText('Salvar Pedido')));
    await expectAlerts([{ title: 'Erro', message: NO_NUMBER }]);
    expect((await stored()).order).toBeNull();
  });

  // 47 lies on the limit and does not count as above it, so the customer is kept; 50 is above it
  // and the customer is dropped. The cart is emptied in both cases.
  it.each`
    case                   | discount | customerAfter
    ${'no item above 47%'} | ${47}    | ${'cliente 1, 0 itens'}
    ${'an item above 47%'} | ${50}    | ${'cliente -, 0 itens'}
  `(
    'after a save with $case the current customer is $customerAfter',
    async ({ discount, customerAfter }) => {
      const view = await start([line({ discount })]);
      choose('payment-picker', 'P');
      choose('freight-picker', 'A');
      await act(async () => fireEvent.press(screen.getByText('Salvar Pedido')));
      expect(await screen.findByText('tela Success')).toBeTruthy();
      // Home is the `StoresProbe` here, and its text gives the current customer and the number of
      // items in the cart.
      act(() => view.navigation.navigate('Home'));
      expect(await screen.findByText(customerAfter)).toBeTruthy();
    },
  );

  it('an empty cart offers only the disabled "Adicione Produto!"', async () => {
    await start([]);
    expect(screen.getByText('Adicione Produto!')).toBeTruthy();
    expect(screen.queryByText('Salvar Pedido')).toBeNull();
  });

  it('a refusal of the rules shows its alert and writes nothing', async () => {
    await start(cart);
    // No header choice has been made, and the missing payment is what gets reported.
    await act(async () => fireEvent.press(screen.getByText('Salvar Pedido')));
    await expectAlerts([{ title: 'Erro', message: 'Adicionar uma forma de pagamento' }]);
    expect((await stored()).order).toBeNull();
  });
});
