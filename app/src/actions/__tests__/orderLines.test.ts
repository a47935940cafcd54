/*
 * Runs the two actions that write a line of a saved order against a test database, checking both
 * the alert they return and the rows left behind. Each case calls an action with the shared item,
 * pricing and edit, then reads the table back through one helper. The expected rows rely on each
 * test starting with no order lines.
 */
import { PRICING, priceItem } from '../../orders/pricing';
import { itemOrder, product } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';
import { addLineToOrder, changeSavedLine } from '../orderLines';

// The failing cases reach logFailure, so it is stubbed out; Jest hoists this call above the
// imports, so the actions load the stub.
jest.mock('../../services/log', () => ({ logFailure: () => undefined }));

useTestDatabase();

const item = product({ product_id: '47100000001', stock: 5, packing: 1, price: 100 });
const priced = priceItem({
  options: PRICING.newOrderLine,
  price: 100,
  ipi: 5,
  discount: 0,
  quantity: 1,
  uf: 'GO',
  hasStateRegistration: true,
  noSt: false,
  bonus: false,
  profiles: [],
  kitSt: [],
});
/**
 * The quantity of 2 is below the stock of 5, so this edit is never capped; cases that need the cap
 * or a refusal override one field.
 */
const edit = { numberOrder: 6300042, salesArea: 63, discount: 0, quantity: 2, bonus: false };
const stored = async () =>
  (await (await getRealm()).objects('ItemOrder').toArray()).map((l) => [l.product_id, l.quantity]);

describe('addLineToOrder', () => {
  it('writes the line, capped to the stock with its notice, and refuses it a second time', async () => {
    // 7 is above the stock of 5, so the line is written with 5 and the notice names that figure.
    expect(await addLineToOrder(item, priced, { ...edit, quantity: 7 })).toEqual({
      ok: true,
      notice: 'Quantidade modificada para quantidade do estoque 5',
      title: 'Sucesso',
      message: 'Produdo  adicionado no Pedido 4710.000.000-1',
    });
    expect(await addLineToOrder(item, priced, edit)).toEqual({
      ok: false,
      notice: null,
      title: 'Erro',
      message: 'Produdo já adicionado no Pedido',
    });
    // Still 5 and not the 2 of the second call: the refused add left the first line untouched.
    expect(await stored()).toEqual([['47100000001', 5]]);
  });

  // The two cases stop at different points: a quantity of 0 fails the check before the write is
  // tried, while a missing sales area throws inside the write and comes back as the general write
  // failure, titled "erro".
  it.each`
    case                   | changed                     | title     | message
    ${'a quantity of 0'}   | ${{ quantity: 0 }}          | ${'Erro'} | ${'Quantidade não permitida!'}
    ${'no representative'} | ${{ salesArea: undefined }} | ${'erro'} | ${'Não foi possível gravar o item no pedido.'}
  `('$case: "$message", nothing written', async ({ changed, title, message }) => {
    expect(await addLineToOrder(item, priced, { ...edit, ...changed })).toMatchObject({
      ok: false,
      title,
      message,
    });
    expect(await stored()).toEqual([]);
  });
});

describe('changeSavedLine', () => {
  // Only a record in memory: a test that needs it in the order has to store it first.
  const line = itemOrder({
    numberOrder: 6300042,
    product_id: '47100000001',
    stock: 5,
    quantity: 1,
  });

  it('overwrites the stored line, capped to its stock without a notice', async () => {
    await (await getRealm()).write((tx) => tx.create('ItemOrder', line));
    expect(await changeSavedLine(line, priced, { ...edit, quantity: 9 })).toEqual({
      ok: true,
      notice: null,
      title: 'Sucesso',
      message: 'Produdo  modificado com sucesso 4710.000.000-1',
    });
    expect(await stored()).toEqual([['47100000001', 5]]);
  });

  it('a line no longer in the order is told', async () => {
    // With no row to overwrite, the change counts as not written, which gives this message rather
    // than the write failure.
    expect(await changeSavedLine(line, priced, edit)).toEqual({
      ok: false,
      notice: null,
      title: 'erro',
      message: 'O item não está mais no pedido.',
    });
  });
});
