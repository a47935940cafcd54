/*
 * Drives the product detail screen inside a navigation stack, with stored data and server answers
 * prepared for each case. The open helper seeds the database and storage, waits until the start
 * screen shows the loaded customer and cart, and then navigates to the product. Cases type into
 * the inputs, read the displayed values back and compare the cart saved in storage. Server answers
 * have to be set before opening, because the screen sends its requests without further input.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import type { CartItem } from '../../../hooks/cart';
import { formatValue } from '../../../utils';
import { ProductDetail } from '..';
import { customer, product, promotion, profile } from '../../../testing/records';
import { renderInStack, StoresProbe } from '../../../testing/renderInStack';

import { answer, useFakeServer } from '../../../testing/fakeServer';
import { expectAlerts } from '../../../testing/alerts';

// babel-jest lifts this call above the imports, so the screen gets the web alert from its first
// load. The factory calls requireActual itself because imported names are not ready at that point.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));

useTestDatabase();
const server = useFakeServer();

const CODE = '12345678901';
/**
 * A price of 100 lets a discount be read straight as money: 10 % leaves 90. Packing 1 accepts any
 * whole quantity above zero, and cases that need other limits spread this record and override
 * single fields.
 */
const item = product({
  product_id: CODE,
  id_product: 4711,
  description: 'FILTRO DE OLEO',
  application: 'GOL 1.6',
  orignal_code: 'W712',
  mark: 'BOSCH',
  photo: 'http://img/1.jpg',
  price: 100,
  ipi: 5,
  stock: 100,
  packing: 1,
  commission: null,
});

const spCustomer = customer({ customer_id: 5, uf: 'SP' });

interface Setup {
  /**
   * null stores no customer at all. Leaving the option out gives the SP customer, since a default
   * applies only to undefined.
   */
  client?: object | null;
  cart?: Partial<CartItem>[];
  item?: object;
}

/**
 * The item option is renamed to opened because a default of item = item would refer to the
 * parameter itself instead of the record above.
 */
async function open({ client = spCustomer, cart = [], item: opened = item }: Setup = {}) {
  const db = await getRealm();
  await db.replaceAll('ProfileTributary', [
    profile({ code: CODE, uf: 'SP' }),
    profile({ code: CODE, uf: 'MG' }),
    profile({ code: CODE, uf: 'PA' }),
    profile({ code: CODE, uf: 'CE' }),
  ]);
  // Customer and cart are written before the render, so the stores find them when they load.
  if (client) await AsyncStorage.setItem('@Velmar:client', JSON.stringify(client));
  await AsyncStorage.setItem('@VELMAR_CART', JSON.stringify(cart));
  const view = renderInStack({ Home: StoresProbe, ProductDetail }, { name: 'Home' }, [
    'Product',
    'ObsevationProduct',
    'CompositionKit',
  ]);
  const id = client ? (client as { customer_id: number }).customer_id : '-';
  // The probe's text proves that both stores have finished loading. Navigating earlier could open
  // the product with no customer or an empty cart, and prices and the starting discount depend on
  // them.
  await screen.findByText(`cliente ${id}, ${cart.length} itens`);
  await act(async () => view.navigation.navigate('ProductDetail', { item: opened }));
  await screen.findByText('Adicionar ao Pedido');
  return view;
}

/**
 * Replaces the whole text of an input, as changeText does, and the async act lets the resulting
 * updates settle before the next step.
 */
const type = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};
/**
 * Reads the value prop, which is the text the screen put there, so it also shows when the screen
 * rewrites or clears what was typed.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Goes to storage rather than the store, so a line counts only once it has been saved. A missing
 * key reads as an empty cart.
 */
const storedCart = async (): Promise<CartItem[]> =>
  JSON.parse((await AsyncStorage.getItem('@VELMAR_CART')) ?? '[]');

// Storage outlives a single case; without this, the customer of one case would still be current in
// a later one that stores none.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ProductDetail pricing', () => {
  // The unit price is the discounted price plus ST. For SP, 100 less 10 % is 90, ST is 14.31 (15.9
  // % of 90), giving 104.31, and four units make 417.24. CE adds 16.2, which is 18 % of 90. BA
  // stays at 90 although the item has an IPI of 5, so IPI is displayed but not added to the unit
  // price.
  it.each`
    case                            | client                                                              | discount | unit      | total     | breakdown
    ${'SP pays ST'}                 | ${spCustomer}                                                       | ${'10'}  | ${104.31} | ${417.24} | ${[90, 14.31, 104.31]}
    ${'BA pays none'}               | ${customer({ customer_id: 6, uf: 'BA' })}                           | ${'10'}  | ${90}     | ${360}    | ${null}
    ${'SP without registration'}    | ${customer({ customer_id: 7, uf: 'SP', state_registration: null })} | ${'10'}  | ${90}     | ${360}    | ${null}
    ${'CE adds the plain rate'}     | ${customer({ customer_id: 8, uf: 'CE' })}                           | ${'10'}  | ${106.2}  | ${424.8}  | ${[90, 16.2, 106.2]}
    ${'no current customer'}        | ${null}                                                             | ${'10'}  | ${90}     | ${360}    | ${null}
    ${'a discount up to the limit'} | ${spCustomer}                                                       | ${'50'}  | ${57.95}  | ${231.8}  | ${[50, 7.95, 57.95]}
  `('$case', async ({ client, discount, unit, total, breakdown }) => {
    await open({ client });
    await type('quantity-input', '4');
    await type('discount-input', discount);
    expect(shown('unit-price')).toBe(formatValue(unit));
    expect(shown('item-total')).toBe(formatValue(total));
    expect(shown('ipi-rate')).toBe('5.00 %');
    if (breakdown) {
      // The row holds net, ST and their sum; the sum is checked separately below because it stands
      // in its own text.
      const [net, added] = breakdown;
      expect(screen.getByTestId('st-breakdown').props.children).toBe(
        `Valor + ST: ${formatValue(net)} + ${formatValue(added)}`,
      );
      expect(screen.getByText(`Total ${formatValue(breakdown[2])}`)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('st-breakdown')).toBeNull();
    }
  });

  // The limit itself is still allowed: 55 passes in MG and 55.01 does not. Without a customer the
  // limit is 50, as in SP.
  it.each`
    state      | client                                    | allowed | refused
    ${'SP'}    | ${spCustomer}                             | ${'50'} | ${'50.01'}
    ${'MG'}    | ${customer({ customer_id: 9, uf: 'MG' })} | ${'55'} | ${'55.01'}
    ${'no UF'} | ${null}                                   | ${'50'} | ${'50.5'}
  `(
    'the limit for $state allows $allowed and refuses $refused',
    async ({ client, allowed, refused }) => {
      await open({ client });
      await type('discount-input', allowed);
      expect(screen.getByText('Adicionar ao Pedido')).toBeTruthy();
      expect(shown('discount-input')).toBe(allowed);
      // The refused text is typed over an accepted one, so the empty field that follows shows the
      // input was cleared and not put back to the earlier discount.
      await type('discount-input', refused);
      expect(screen.queryByText('Adicionar ao Pedido')).toBeNull();
      expect(screen.getByText('Desconto não permitido')).toBeTruthy();
      expect(screen.getByLabelText('Desconto não permitido')).toBeDisabled();
      expect(shown('discount-input')).toBe('');
      expect(screen.getByTestId('discount-input').props.placeholder).toBe('%');
      expect(screen.getByTestId('discount-input')).toHaveStyle({ backgroundColor: '#E03F50' });
    },
  );

  // The IPI value is taken from the discounted price: 5 % of 90 is 4.5, not 5 % of 100.
  it('shows the IPI value with four decimals and the commission, 13 when there is none', async () => {
    await open();
    await type('discount-input', '10');
    expect(screen.getByTestId('ipi-value').props.children).toBe('Valor IPI: 4.5000');
    expect(screen.getByText('Comissão: 13')).toBeTruthy();
    expect(screen.getByText('QTD / ETQ: 100')).toBeTruthy();
  });

  // With no discount typed, the price is 100 plus 15.9 of ST. Turning the switch on brings it back
  // to 100 and removes the breakdown.
  it('offers "Preço sem st:" only in PA, and it takes the ST off', async () => {
    await open({ client: customer({ customer_id: 10, uf: 'PA' }) });
    await type('quantity-input', '1');
    expect(shown('unit-price')).toBe(formatValue(115.9));
    fireEvent(screen.getByTestId('no-st-switch'), 'valueChange', true);
    expect(shown('unit-price')).toBe(formatValue(100));
    expect(screen.queryByTestId('st-breakdown')).toBeNull();
  });

  it('has no "Preço sem st:" outside PA', async () => {
    await open();
    expect(screen.queryByText('Preço sem st:')).toBeNull();
  });
});

describe('ProductDetail requests', () => {
  it('asks for the forecast and the kit once, with the product and the customer state', async () => {
    server.routes[`GET /listaPrevisao/${CODE}`] = answer({
      codigo: CODE,
      fornecedor: 'BOSCH DO BRASIL',
      previsao: '2025-03-04T10:00:00',
      qtdprevista: 120,
    });
    await open();
    expect(await screen.findByText('04/03/2025')).toBeTruthy();
    expect(screen.getByText('BOSCH DO BRASIL')).toBeTruthy();
    expect(screen.getByText('120.00')).toBeTruthy();
    // Typing renders the screen again, so the two paths expected below show that new input does
    // not repeat the requests.
    await type('discount-input', '5');
    await type('quantity-input', '3');
    expect(server.paths()).toEqual([`GET /listaPrevisao/${CODE}`, 'GET /composicaoKit/4711/SP']);
  });

  it('writes "undefined" for a promotion product without a customer', async () => {
    await open({ client: null, item: promotion({ product_id: CODE, sazonal: 'S' }) });
    expect(screen.getByText('ATENÇÃO: ITEM SUPER PROMOÇÃO')).toBeTruthy();
    expect(server.paths()).toEqual([
      `GET /listaPrevisao/${CODE}`,
      'GET /composicaoKit/undefined/undefined',
    ]);
  });

  // The kit's ST values add up to 3 + 2.50 = 5.50, and the 10 % discount brings that to 4.95. One
  // value arrives as text and must be added as a number. Quantities play no part: counting the
  // second piece twice would give 8, or 7.20 after the discount.
  it('adds the discounted kit ST for MG and opens the composition', async () => {
    const kit = [
      { id: 111, c_descricao: 'JUNTA', n_quantidade: 1, imageProduct_Url: '', st: 3 },
      { id: 222, c_descricao: 'ANEL', n_quantidade: 2, imageProduct_Url: '', st: '2.50' },
    ];
    server.routes['GET /composicaoKit/4711/MG'] = answer(kit);
    const { navigation } = await open({ client: customer({ customer_id: 11, uf: 'MG' }) });
    await type('quantity-input', '2');
    await type('discount-input', '10');
    await screen.findByText('Composição do Kit');
    // The unit price is higher than the breakdown's 90 + 4.95 = 94.95, so the two must not be
    // derived from each other here.
    expect(shown('unit-price')).toBe(formatValue(108.06));
    expect(shown('item-total')).toBe(formatValue(216.12));
    expect(screen.getByTestId('st-breakdown').props.children).toBe(
      `Valor + ST: ${formatValue(90)} + ${formatValue(4.95)}`,
    );
    await act(async () => fireEvent.press(screen.getByText('Composição do Kit')));
    // The server's field names are translated before the composition screen gets them, and ids
    // become strings. The st values pass through unchanged, number or text.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      composition: [
        { id: '111', description: 'JUNTA', quantity: 1, photo: '', st: 3 },
        { id: '222', description: 'ANEL', quantity: 2, photo: '', st: '2.50' },
      ],
    });
  });
});

describe('ProductDetail layout', () => {
  // The item keeps its own photo in each row, so the single picture appears even when the list of
  // addresses is empty.
  it.each`
    photoUrls                                   | slider
    ${['http://img/1.jpg']}                     | ${false}
    ${[]}                                       | ${false}
    ${['http://img/1.jpg', 'http://img/2.jpg']} | ${true}
  `('photoUrls $photoUrls shows the slider: $slider', async ({ photoUrls, slider }) => {
    await open({ item: { ...item, photoUrls } });
    expect(screen.queryByTestId('image-slider') !== null).toBe(slider);
    expect(screen.queryByTestId('product-photo') !== null).toBe(!slider);
  });

  // An empty text and null both count as no observation.
  it.each`
    observation       | button
    ${''}             | ${false}
    ${null}           | ${false}
    ${'serve no gol'} | ${true}
  `(
    'observation $observation offers "Aplicação complementar": $button',
    async ({ observation, button }) => {
      await open({ item: { ...item, observation } });
      expect(screen.queryByText('Aplicação complementar') !== null).toBe(button);
    },
  );
});

describe('handleAddToCart', () => {
  // The order matters as well as the names: the comparison below is between arrays, so moving a
  // field in the saved record fails the case.
  const EXPECTED_KEYS = [
    'product_id',
    'description',
    'application',
    'photo',
    'discount',
    'quantity',
    'price',
    'priceDiscount',
    'priceTotal',
    'bonus',
    'stock',
    'orignal_code',
    'mark',
    'packing',
    'commission',
    'ipi',
    'uf',
    'priceST',
    'priceSTSuframa',
  ];

  it('writes the priced record in field order and returns to the product tabs', async () => {
    await open();
    await type('quantity-input', '4');
    await type('discount-input', '10');
    await act(async () => fireEvent.press(screen.getByText('Adicionar ao Pedido')));
    expect(await screen.findByText('tela Product')).toBeTruthy();
    const [stored] = await storedCart();
    expect(Object.keys(stored)).toEqual(EXPECTED_KEYS);
    // This comparison ignores fields it does not name; the calculated ones are checked below with
    // a tolerance for floating-point error.
    expect(stored).toMatchObject({
      product_id: CODE,
      description: 'FILTRO DE OLEO',
      application: 'GOL 1.6',
      photo: 'http://img/1.jpg',
      discount: 10,
      quantity: 4,
      price: 100,
      bonus: false,
      stock: 100,
      orignal_code: 'W712',
      mark: 'BOSCH',
      packing: 1,
      commission: null,
      ipi: 5,
      uf: 'SP',
    });
    expect(stored.priceDiscount).toBeCloseTo(104.31, 9);
    expect(stored.priceTotal).toBeCloseTo(417.24, 9);
    expect(stored.priceST).toBeCloseTo(14.31, 9);
    // Four decimals survive in storage, so amounts are saved without rounding to cents.
    expect(stored.priceSTSuframa).toBeCloseTo(7.3017, 9);
    // A successful add raises no alert.
    await expectAlerts([]);
  });

  // A bonus item is free only in the saved record. The screen goes on showing 115.9, and the ST of
  // 15.9 is stored although price and total become 0.
  it('stores 0 as unit price and total for a bonus item, while showing them', async () => {
    await open();
    await type('quantity-input', '2');
    fireEvent(screen.getByTestId('bonus-switch'), 'valueChange', true);
    expect(shown('unit-price')).toBe(formatValue(115.9));
    await act(async () => fireEvent.press(screen.getByText('Adicionar ao Pedido')));
    const [stored] = await storedCart();
    expect(stored).toMatchObject({ bonus: true, priceDiscount: 0, priceTotal: 0, quantity: 2 });
    expect(stored.priceST).toBeCloseTo(15.9, 9);
  });

  // Stock and price are set to 0 with a quantity that is otherwise acceptable, so each message has
  // one cause. In packs of 6, 10 leaves a remainder; 0 leaves none and still has to be refused.
  it.each`
    case                           | fields            | quantity | message
    ${'stock 0'}                   | ${{ stock: 0 }}   | ${'5'}   | ${'Estoque zerado!'}
    ${'price 0'}                   | ${{ price: 0 }}   | ${'5'}   | ${'Preço zerado!'}
    ${'not a multiple of packing'} | ${{ packing: 6 }} | ${'10'}  | ${'Quantidade não permitida!'}
    ${'quantity 0'}                | ${{ packing: 6 }} | ${'0'}   | ${'Quantidade não permitida!'}
  `('$case: alerts "$message" and stays', async ({ fields, quantity, message }) => {
    await open({ item: { ...item, ...fields } });
    await type('quantity-input', quantity);
    await act(async () => fireEvent.press(screen.getByText('Adicionar ao Pedido')));
    await expectAlerts([{ title: 'Erro', message }]);
    expect(screen.getByText('Adicionar ao Pedido')).toBeTruthy();
    // The refusal must come before anything is saved, so the cart is still empty.
    expect(await storedCart()).toEqual([]);
  });

  // A stock of 7 in packs of 2 is rounded up to 8, so the limit can be above the actual stock. The
  // 20 typed is a valid multiple and is reduced to 8, not refused; BA adds no ST, so the total is
  // 8 × 100 = 800.
  it('caps the quantity at the stock rounded up to a packing, with its alert', async () => {
    await open({
      item: { ...item, stock: 7, packing: 2 },
      client: customer({ customer_id: 6, uf: 'BA' }),
    });
    await type('quantity-input', '20');
    await act(async () => fireEvent.press(screen.getByText('Adicionar ao Pedido')));
    await expectAlerts([{ title: 'Quantidade modificada para quantidade do estoque 8' }]);
    expect(await screen.findByText('tela Product')).toBeTruthy();
    const [stored] = await storedCart();
    expect(stored).toMatchObject({ quantity: 8, priceDiscount: 100, priceTotal: 800 });
  });

  // The starting discount comes from the last cart line: 10 followed by 0 gives 0, and 0 followed
  // by 12 gives 12. An empty cart starts at 0.
  it.each`
    discounts  | start
    ${[10, 0]} | ${'0'}
    ${[0, 12]} | ${'12'}
    ${[]}      | ${'0'}
  `('a cart with discounts $discounts opens with $start', async ({ discounts, start }) => {
    const cart = discounts.map((discount: number, i: number) => ({
      product_id: `9000000000${i}`,
      description: 'X',
      discount,
      quantity: 1,
      price: 1,
      priceDiscount: 1,
      priceTotal: 1,
      bonus: false,
    }));
    await open({ cart });
    expect(shown('discount-input')).toBe(start);
  });

  it('reprices an item opened from the cart on its stored price and replaces it', async () => {
    const line: CartItem = {
      product_id: CODE,
      description: 'FILTRO DE OLEO',
      application: null,
      photo: '',
      discount: 3,
      quantity: 6,
      price: 80,
      priceDiscount: 77.6,
      priceTotal: 465.6,
      bonus: false,
      stock: 50,
      orignal_code: null,
      mark: null,
      packing: 2,
      commission: 5,
      ipi: 5,
      uf: 'BA',
      priceST: 0,
      priceSTSuframa: 0,
    };
    // This line comes last with discount 0, which is why the screen opens with 0 and not with the
    // 3 stored on the opened line. The quantity does come from the opened line.
    const other = { ...line, product_id: '99999999999', discount: 0 };
    await open({ cart: [line, other], client: customer({ customer_id: 6, uf: 'BA' }), item: line });
    expect(shown('discount-input')).toBe('0');
    expect(shown('quantity-input')).toBe('6');
    await type('discount-input', '10');
    // The new discount applies to the stored price of 80, giving 72. Starting from the already
    // discounted 77.6 would take a discount off twice and give 69.84.
    expect(shown('unit-price')).toBe(formatValue(72));
    await act(async () => fireEvent.press(screen.getByText('Adicionar ao Pedido')));
    await screen.findByText('tela Product');
    const stored = await storedCart();
    // The product keeps its place in the cart and is not added a second time. Its total is 6 × 72
    // = 432, and price remains 80 so that it can be repriced again.
    expect(stored.map((l) => l.product_id)).toEqual([CODE, '99999999999']);
    expect(stored[0]).toMatchObject({ price: 80, discount: 10, quantity: 6, priceTotal: 432 });
  });
});
