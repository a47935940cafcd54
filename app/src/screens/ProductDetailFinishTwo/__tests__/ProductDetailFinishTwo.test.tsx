/*
 * Runs the screen that changes a line of a saved order against the test database. The helper open
 * stores the product, its state profiles and an order with two lines, then enters the screen from
 * the order's list, so that a successful change has a route to return to. The tests type into the
 * fields, press the button and read the line back, checking the alert, the route and the stored
 * values together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProductDetailFinishTwo } from '..';
import { and, eq, type ItemOrderRecord } from '../../../database';
import { product, profile } from '../../../testing/records';
import { itemOrder, order } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { formatValue } from '../../../utils';
import { expectAlerts } from '../../../testing/alerts';

// The web version of the alert service stands in for the default one, and expectAlerts checks what
// it was given.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));
useTestDatabase();

const NUMBER = 6300042;
const CODE = '12345678901';
/**
 * The figures agree with each other: 100 less 10% is 90, and 4 × 90 is the 360 that open writes as
 * the order's total.
 */
const stored = itemOrder({
  numberOrder: NUMBER,
  product_id: CODE,
  quantity: 4,
  discount: 10,
  price: 100,
  priceDiscount: 90,
  stock: 10,
  packing: 1,
  st: 0,
});

async function open(line: ItemOrderRecord = stored, profiles = ['GO', 'SP']) {
  const db = await getRealm();
  // The product's stock of 500 differs from the line's 10 on purpose: a check that read the
  // product instead of the line would give other results.
  await db.replaceAll('Product', [product({ product_id: CODE, stock: 500, price: 100 })]);
  await db.replaceAll(
    'ProfileTributary',
    profiles.map((uf) => profile({ code: CODE, uf: uf })),
  );
  await db.write(async (tx) => {
    await tx.create('Order', order({ numberOrder: NUMBER, priceTotal: 360 }));
    await tx.create('ItemOrder', line);
    // A second line of the same order, there to show that an overwrite matches the product code as
    // well as the order number.
    await tx.create('ItemOrder', itemOrder({ numberOrder: NUMBER, product_id: 'OUTRO' }));
  });
  const view = renderInStack({ ProductDetailFinishTwo }, { name: 'ListItensOrder' });
  await screen.findByText('tela ListItensOrder');
  view.navigation.navigate('ProductDetailFinishTwo', { item: line, numberOrder: NUMBER });
  await screen.findByText('Adicionar ao Pedido');
  await waitFor(() => expect(screen.getByTestId('state-picker')).toBeTruthy());
  return view;
}

const type = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};
const change = async () => {
  await act(async () => fireEvent.press(screen.getByText('Adicionar ao Pedido')));
};
const lineOf = async (code = CODE) =>
  (await getRealm())
    .objects('ItemOrder')
    .where(and(eq('numberOrder', NUMBER), eq('product_id', code)))
    .first();

const CHANGED = { title: 'Sucesso', message: 'Produdo  modificado com sucesso 1234.567.890-1' };
const refused = (message: string) => ({ title: 'Erro', message });

describe('changing a line: the checks on the stored line, then the overwrite', () => {
  // Each row alters the stored line, types a quantity and expects one alert. A quantity of 10 with
  // packing 6 leaves a remainder of 4 and is refused, so the old 4 stays. A quantity of 12 with
  // stock 8 and packing 4 is a whole packing but above the stock, so 8 is saved and the success
  // alert is the only one.
  it.each`
    case                                                | fields                      | quantity | alerts                                    | stored
    ${'stored stock 0, even with the product in stock'} | ${{ stock: 0 }}             | ${'2'}   | ${[refused('Estoque zerado!')]}           | ${4}
    ${'base price 0 can be changed'}                    | ${{ price: 0 }}             | ${'2'}   | ${[CHANGED]}                              | ${2}
    ${'not a whole packing'}                            | ${{ packing: 6 }}           | ${'10'}  | ${[refused('Quantidade não permitida!')]} | ${4}
    ${'quantity 0'}                                     | ${{}}                       | ${'0'}   | ${[refused('Quantidade não permitida!')]} | ${4}
    ${'above the stock: capped without an alert'}       | ${{ stock: 8, packing: 4 }} | ${'12'}  | ${[CHANGED]}                              | ${8}
  `('$case', async ({ fields, quantity, alerts, stored: quantityStored }) => {
    const view = await open({ ...stored, ...fields });
    await type('quantity-input', quantity);
    await change();
    await expectAlerts(alerts);
    expect((await lineOf())?.quantity).toBe(quantityStored);
    // The includes call compares by identity, so success rows must hold the CHANGED object itself;
    // a refusal must leave the user on the screen.
    expect(view.navigation.getCurrentRoute()?.name).toBe(
      alerts.includes(CHANGED) ? 'ListItensOrder' : 'ProductDetailFinishTwo',
    );
  });

  it('starts from the line, prices it for the state picked and overwrites only that line', async () => {
    await open();
    expect(screen.getByTestId('quantity-input').props.value).toBe('4');
    expect(screen.getByTestId('discount-input').props.value).toBe('10');
    expect(screen.getByTestId('commission')).toHaveTextContent('Comissão: 13');
    expect(screen.queryByText('Aplicação complementar')).toBeNull();

    // The expected ST works out as 139.5 × 0.18 = 25.11, less 10.8 = 14.31, which makes the saved
    // unit price 104.31.
    await act(async () => fireEvent(screen.getByTestId('state-picker'), 'valueChange', 'SP'));
    // Net 90: (90 + 45 + 4.5) × 18% − 10.8 of ST, one space before it.
    const st = (90 + 45 + 4.5) * 0.18 - 10.8;
    // The identity normalizer keeps the spaces as rendered; the default one trims and collapses
    // them, which would hide a wrong gap.
    expect(screen.getByTestId('st-breakdown')).toHaveTextContent(
      `Valor + ST: ${formatValue(90)} + ${formatValue(st)}`,
      { exact: true, normalizer: (text: string) => text },
    );
    await type('quantity-input', '6');
    await change();
    const line = await lineOf();
    expect(line).toMatchObject({ quantity: 6, discount: 10, price: 100, sales_area: 63 });
    // The values read back are compared to four decimals because they come back in single
    // precision, as the Math.fround in the next check shows.
    expect(line?.priceDiscount).toBeCloseTo(90 + st, 4);
    expect(line?.st).toBeCloseTo(st, 4);
    expect(await lineOf('OUTRO')).toMatchObject({
      quantity: 4,
      priceDiscount: Math.fround(104.31),
    });
    const header = await (
      await getRealm()
    )
      .objects('Order')
      .where(eq('numberOrder', NUMBER))
      .first();
    // Overwriting the line leaves the order's own total alone: it stays 360 although quantity and
    // price have both changed.
    expect(header?.priceTotal).toBe(360);
  });

  it('a bonus line changed without touching the switch is saved as a paid line', async () => {
    // The editor is started with only the line's discount and quantity, so the switch begins off
    // and the zero price of the bonus is replaced by 100 less 10%, which is 90.
    await open({ ...stored, bonus: true, priceDiscount: 0 });
    expect(screen.getByTestId('bonus-switch').props.value).toBe(false);
    await change();
    expect(await lineOf()).toMatchObject({ bonus: false, priceDiscount: 90 });
  });
});
