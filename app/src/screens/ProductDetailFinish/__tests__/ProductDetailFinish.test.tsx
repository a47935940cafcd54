/*
 * Runs the order-line screen against a test database and a fake server, and judges it by its
 * alerts, stored lines, requests and displayed prices. `open` stores the tax profiles, the order
 * and any existing lines, then reaches the screen by way of ProductFinish, so that a successful
 * add has a screen to return to. `type` and `add` drive the form, and `lines` reads back what was
 * stored. The cases cover the checks before a line is written, pricing by the state picked with
 * its kit, and the conditions for texts and buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProductDetailFinish } from '..';
import { and, eq, type ProductRecord } from '../../../database';
import { product, profile } from '../../../testing/records';
import { answer, useFakeServer } from '../../../testing/fakeServer';
import { itemOrder, order } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { formatValue } from '../../../utils';
import { expectAlerts } from '../../../testing/alerts';

// babel-jest hoists this call above the imports, so the screen gets the web version of the alert
// service as well.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));
useTestDatabase();
const server = useFakeServer();

const NUMBER = 6300042;
/**
 * The product and its tax profiles must share this code, since profiles are looked up by it.
 */
const CODE = '12345678901';
const SHOWN_CODE = '1234.567.890-1';
const base = product({
  product_id: CODE,
  id_product: 4711,
  price: 100,
  ipi: 5,
  stock: 100,
  packing: 1,
});

/**
 * The order of `profiles` matters: the first state is the one the screen starts with. `stored`
 * lists product codes that already have a line in the order.
 */
async function open(item: ProductRecord = base, profiles = ['GO', 'SP'], stored = [] as string[]) {
  const db = await getRealm();
  await db.replaceAll(
    'ProfileTributary',
    profiles.map((uf) => profile({ code: CODE, uf: uf })),
  );
  // The total of 321 and the discount of 7 do not come from any line here, so a later test can
  // tell whether adding a line rewrote them.
  await db.write(async (tx) => {
    await tx.create(
      'Order',
      order({ numberOrder: NUMBER, priceTotal: 321, perc_discount_order: 7 }),
    );
    for (const code of stored) {
      await tx.create('ItemOrder', itemOrder({ numberOrder: NUMBER, product_id: code }));
    }
  });
  const view = renderInStack(
    { ProductDetailFinish },
    { name: 'ProductFinish', params: { numberOrder: NUMBER } },
    ['ProductDetailFinish', 'ObsevationProduct', 'CompositionKit'],
  );
  // Waits for the first screen before navigating, so the product screen is pushed on top of a
  // mounted ProductFinish.
  await screen.findByText('tela ProductFinish');
  view.navigation.navigate('ProductDetailFinish', { item, numberOrder: NUMBER });
  await screen.findByText('Adicionar ao Pedido');
  return view;
}

/**
 * The async `act` lets the state updates and promises set off by the event settle before the next
 * step.
 */
const type = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};
/**
 * The button is found by its normal label, so this throws when the label has changed, as it does
 * for a discount above the limit.
 */
const add = async () => {
  await act(async () => fireEvent.press(screen.getByText('Adicionar ao Pedido')));
};
/**
 * Narrowed to both order and product, so an empty list means that this product was not written to
 * this order.
 */
const lines = async () =>
  (await getRealm())
    .objects('ItemOrder')
    .where(and(eq('numberOrder', NUMBER), eq('product_id', CODE)))
    .toArray();

// The first request goes out before a state is known, hence the path ending in "undefined". Empty
// answers mean no kit unless a test replaces a route.
beforeEach(() => {
  server.routes[`GET /composicaoKit/4711/undefined`] = answer([]);
  server.routes[`GET /composicaoKit/4711/GO`] = answer([]);
  server.routes[`GET /composicaoKit/4711/SP`] = answer([]);
});

const ADDED = { title: 'Sucesso', message: `Produdo  adicionado no Pedido ${SHOWN_CODE}` };
const refused = (message: string) => ({ title: 'Erro', message });
const cap = (n: number) => ({ title: `Quantidade modificada para quantidade do estoque ${n}` });

describe('adding a line: the checks in order, then one line', () => {
  // The capped rows use 12, which is a whole number of packings of 4 and so passes that test
  // before being cut to the stock of 8. The duplicate check comes after the cap, which is why the
  // last refusal follows a cap alert. The [4] is the quantity of the line stored beforehand, left
  // untouched by the attempt.
  it.each`
    case                                          | fields                       | quantity | stored    | alerts                                                  | quantities
    ${'zero stock, whatever else'}                | ${{ stock: 0, price: 0 }}    | ${'3'}   | ${[]}     | ${[refused('Estoque zerado!')]}                         | ${[]}
    ${'zero price'}                               | ${{ price: 0 }}              | ${'3'}   | ${[]}     | ${[refused('Preço zerado!')]}                           | ${[]}
    ${'not a whole packing'}                      | ${{ packing: 6 }}            | ${'10'}  | ${[]}     | ${[refused('Quantidade não permitida!')]}               | ${[]}
    ${'quantity 0'}                               | ${{}}                        | ${'0'}   | ${[]}     | ${[refused('Quantidade não permitida!')]}               | ${[]}
    ${'above the stock: capped, with its alert'}  | ${{ stock: 8, packing: 4 }}  | ${'12'}  | ${[]}     | ${[cap(8), ADDED]}                                      | ${[8]}
    ${'already in the order'}                     | ${{}}                        | ${'3'}   | ${[CODE]} | ${[refused('Produdo já adicionado no Pedido')]}         | ${[4]}
    ${'already in the order and above the stock'} | ${{ stock: 8, packing: 4 }}  | ${'12'}  | ${[CODE]} | ${[cap(8), refused('Produdo já adicionado no Pedido')]} | ${[4]}
    ${'a whole packing within the stock'}         | ${{ stock: 50, packing: 5 }} | ${'10'}  | ${[]}     | ${[ADDED]}                                              | ${[10]}
  `('$case', async ({ fields, quantity, stored, alerts, quantities }) => {
    const view = await open({ ...base, ...fields }, ['GO', 'SP'], stored);
    await type('quantity-input', quantity);
    await add();
    await expectAlerts(alerts);
    expect((await lines()).map((line) => line.quantity)).toEqual(quantities);
    // `includes` compares by identity, which works because the table rows hold this same ADDED
    // object.
    const added = alerts.includes(ADDED);
    // Success returns to the picker; a refusal keeps the product screen open so the input can be
    // corrected.
    expect(view.navigation.getCurrentRoute()?.name).toBe(
      added ? 'ProductFinish' : 'ProductDetailFinish',
    );
  });

  it('writes the line priced for the first state and leaves the order record as it was', async () => {
    // The null application checks that the line stores an empty text instead, as expected below.
    await open({ ...base, application: null, mark: 'BOSCH', photo: 'http://img/1.jpg' });
    await type('discount-input', '10');
    await type('quantity-input', '2');
    await add();
    // The destructuring takes the first match; 100 less 10% gives the unit price of 90.
    const [line] = await lines();
    // GO comes first: no ST, the net price is the unit price.
    expect(line).toMatchObject({
      numberOrder: NUMBER,
      quantity: 2,
      discount: 10,
      price: 100,
      priceDiscount: 90,
      sales_area: 63,
      bonus: false,
      application: '',
      photo: 'http://img/1.jpg',
      mark: 'BOSCH',
      st: 0,
    });
    // Compared with a tolerance because the amount is a computed decimal and may not be exactly
    // 6.3 in floating point.
    expect(line.priceSTSuframa).toBeCloseTo(6.3);
    const stored = await (
      await getRealm()
    )
      .objects('Order')
      .where(eq('numberOrder', NUMBER))
      .first();
    expect(stored).toMatchObject({ priceTotal: 321, perc_discount_order: 7 });
  });

  it('a bonus line is stored at a unit price of 0', async () => {
    await open();
    await type('quantity-input', '1');
    // The event is sent to the switch itself with the new value, as a real toggle would report it.
    await act(async () => fireEvent(screen.getByTestId('bonus-switch'), 'valueChange', true));
    await add();
    expect(await lines()).toEqual([expect.objectContaining({ bonus: true, priceDiscount: 0 })]);
  });
});

describe('the state picked prices the item', () => {
  it('prices for GO until SP is picked in "Selecione o estado"; the kit follows the state', async () => {
    await open();
    // The profiles load asynchronously, so the picker has to settle on index 0 before the prices
    // are read.
    await waitFor(() => expect(screen.getByTestId('state-picker').props.selectedIndex).toBe(0));
    expect(screen.getByText('Selecione o estado')).toBeTruthy();
    expect(screen.getByTestId('unit-price').props.value).toBe(formatValue(100));
    expect(screen.queryByTestId('st-breakdown')).toBeNull();

    await act(async () => fireEvent(screen.getByTestId('state-picker'), 'valueChange', 'SP'));
    // (100 + 50 + 5) × 18% − 12 of ST, set off by two spaces.
    expect(screen.getByTestId('st-breakdown')).toHaveTextContent(
      `Valor + ST: ${formatValue(100)} +  ${formatValue(15.9)}`,
      {
        exact: true,
        // The default normalizer collapses repeated spaces, which would hide the double space this
        // text is checked for.
        normalizer: (text: string) => text,
      },
    );
    expect(screen.getByTestId('st-total')).toHaveTextContent(`Total ${formatValue(115.9)}`);
    expect(screen.getByTestId('unit-price').props.value).toBe(formatValue(115.9));
    // The whole list is compared, so a repeated or out-of-order kit request fails as well. Other
    // requests are filtered out first.
    await waitFor(() =>
      expect(server.paths().filter((path) => path.startsWith('GET /composicaoKit'))).toEqual([
        'GET /composicaoKit/4711/undefined',
        'GET /composicaoKit/4711/GO',
        'GET /composicaoKit/4711/SP',
      ]),
    );
  });

  it('the kit ST of the state picked: a state whose kit request fails is priced without kit', async () => {
    // One ST is a number and the other a text; both must count, 3 + 2.5 = 5.5.
    server.routes['GET /composicaoKit/4711/MG'] = answer([
      { id: 1, c_descricao: 'CORREIA', n_quantidade: 1, st: 3 },
      { id: 2, c_descricao: 'TENSOR', n_quantidade: 1, st: '2.5' },
    ]);
    server.routes['GET /composicaoKit/4711/SP'] = () => ({ status: 500, body: {} });
    await open(base, ['MG', 'SP']);
    // MG with a kit: the kit row, and the kit ST in the unit price.
    await waitFor(() =>
      expect(screen.getByTestId('st-breakdown')).toHaveTextContent(
        `Valor + ST: ${formatValue(100)} + ${formatValue(5.5)}`,
        { exact: true, normalizer: (text: string) => text },
      ),
    );
    // 100 net + 15.9 of ST from the profile + 5.5 from the kit = 121.4.
    expect(screen.getByTestId('unit-price').props.value).toBe(formatValue(121.4));
    expect(screen.getByText('Composição do Kit')).toBeTruthy();

    await act(async () => fireEvent(screen.getByTestId('state-picker'), 'valueChange', 'SP'));
    // Without this wait the price could be read before the SP request had even been sent.
    await waitFor(() => expect(server.paths()).toContain('GET /composicaoKit/4711/SP'));
    // Back to 100 + 15.9: the 5.5 of the MG kit must not carry over to SP.
    expect(screen.getByTestId('unit-price').props.value).toBe(formatValue(115.9));
    expect(screen.queryByText('Composição do Kit')).toBeNull();
  });

  it.each`
    case                       | profiles  | unit
    ${'a single tax profile'}  | ${['SP']} | ${formatValue(115.9)}
    ${'no tax profile at all'} | ${[]}     | ${formatValue(100)}
  `('$case: no picker, priced for that profile or at the net price', async ({ profiles, unit }) => {
    await open(base, profiles);
    // Waiting matters for the single profile, whose ST enters the price only once the profile has
    // loaded.
    await waitFor(() => expect(screen.getByTestId('unit-price').props.value).toBe(unit));
    expect(screen.queryByText('Selecione o estado')).toBeNull();
  });
});

describe('texts and buttons', () => {
  it.each`
    commission | shown
    ${0}       | ${'Comissão: 13'}
    ${null}    | ${'Comissão: 13'}
    ${9}       | ${'Comissão: 9'}
  `('commission $commission shows "$shown"', async ({ commission, shown }) => {
    await open({ ...base, commission });
    expect(screen.getByTestId('commission')).toHaveTextContent(shown);
  });

  // An empty observation still shows the button; only a null one hides it here.
  it.each`
    observation   | button
    ${''}         | ${true}
    ${'VER SITE'} | ${true}
    ${null}       | ${false}
  `(
    'observation $observation: "Aplicação complementar" shown: $button',
    async ({ observation, button }) => {
      await open({ ...base, observation });
      // `queryByText` gives null instead of throwing, so one assertion serves both outcomes.
      expect(screen.queryByText('Aplicação complementar') !== null).toBe(button);
    },
  );

  it('a discount above the limit disables the button', async () => {
    await open();
    // Above the limit the button swaps its label, so both the new text and the absence of the old
    // one are checked.
    await type('discount-input', '51');
    expect(screen.getByText('Desconto não permitido')).toBeTruthy();
    expect(screen.queryByText('Adicionar ao Pedido')).toBeNull();
  });
});
