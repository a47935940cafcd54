/*
 * Jest tests that run the actions on a saved order (send, repeat, delete a line, change the
 * header, store the cart) against a test database and a fake server. A test seeds rows where it
 * needs them, calls one action, then compares the outcome it returns with the rows now stored and,
 * for sending, with the requests the server recorded. Titles and messages are compared word for
 * word, so a change to an alert's text must be made here too. The seeded order and its two lines
 * are shared constants, so tests vary them by copying, not by changing them.
 */
import { eq } from '../../database';
import { orderKey } from '../../database/orders';
import type { CartItem } from '../../hooks/cartStorage';
import { answer, useFakeServer } from '../../testing/fakeServer';
import { customer, itemOrder, order } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';
import { changeOrderHeader } from '../changeHeader';
import { deleteSavedLine } from '../deleteLine';
import { repeatQuestion, repeatSavedOrder } from '../repeatOrder';
import { saveCartOrder } from '../saveOrder';
import { sendSavedOrder } from '../sendOrder';

// Jest hoists this call above the imports, so the actions load with the silent logFailure even
// though the mock stands below them.
jest.mock('../../services/log', () => ({ logFailure: () => undefined }));

useTestDatabase();
/**
 * Both requests succeed by default. A test that needs a refusal replaces one entry of
 * server.routes before it calls the action.
 */
const server = useFakeServer(() => ({
  'POST /pedido': answer({ status: 'criado' }),
  'POST /itemPedVenda': answer({ linhas: 2 }),
}));

const saved = order({ numberOrder: 6300042, sales_area: 63, customer_uf: 'SP' });
/**
 * Worth 2 × 85 + 1 × 40 = 210, the value the header must carry when the order is sent.
 */
const lines = [
  itemOrder({ numberOrder: 6300042, product_id: 'A1', priceDiscount: 85, quantity: 2 }),
  itemOrder({ numberOrder: 6300042, product_id: 'B2', priceDiscount: 40, quantity: 1 }),
];

/**
 * Seeds the header, its lines and the taken numbers in one write. The header stored is number
 * 6300042 whatever `taken` holds, so store([6300043]) reserves a number that no stored order uses,
 * which sets up a collision.
 */
async function store(taken = [6300042], stored = lines) {
  const db = await getRealm();
  await db.write(async (tx) => {
    await tx.create('Order', saved);
    for (const line of stored) await tx.create('ItemOrder', line);
    for (const n of taken) await tx.create('NumberOrder', { numberOrder_id: n });
  });
}
const storedOrder = async (n: number) =>
  (await getRealm()).objects('Order').where(eq('numberOrder', n)).first();
/**
 * Reduced to order number and product, enough to tell which order a line belongs to after a move,
 * a copy or a deletion.
 */
const storedLines = async () =>
  (await (await getRealm()).objects('ItemOrder').toArray()).map((l) => [
    l.numberOrder,
    l.product_id,
  ]);

describe('sendSavedOrder', () => {
  it('sends the header valued at the lines, then the lines, and marks the order sent', async () => {
    await store();
    expect(await sendSavedOrder(saved)).toEqual({
      ok: true,
      numberOrder: 6300042,
      title: 'Pedido enviado !',
    });
    expect(server.paths()).toEqual(['POST /pedido', 'POST /itemPedVenda']);
    // The total comes from the lines, 85 × 2 + 40 × 1 = 210, and not from a figure typed into this
    // test's header.
    expect(server.sent[0].body).toMatchObject({ i_nrpedido: 6300042, n_vlrinformado: 210 });
    // Header and lines go out under the same key, the one derived from the order number.
    expect(server.sent.map((r) => r.idempotencyKey)).toEqual([
      await orderKey(6300042),
      await orderKey(6300042),
    ]);
    expect(await storedOrder(6300042)).toMatchObject({ send: true });
  });

  // An order without lines stops before any request, so its `pedido` answer goes unused. In the
  // other two rows the header request fails, and the paths show that the lines are then not sent.
  it.each`
    case                     | stored   | pedido                                                           | message                                                                        | paths
    ${'an order w/o lines'}  | ${[]}    | ${answer({})}                                                    | ${'Pedido sem itens'}                                                          | ${[]}
    ${'no answer'}           | ${lines} | ${() => 'no-answer'}                                             | ${'O pedido não foi enviado. Verifique a conexão e envie o pedido novamente.'} | ${['POST /pedido']}
    ${'the server’s reason'} | ${lines} | ${() => ({ status: 422, body: { error: 'Cliente bloqueado' } })} | ${'Cliente bloqueado'}                                                         | ${['POST /pedido']}
  `('$case: stopped with "Erro" and left unsent', async ({ stored, pedido, message, paths }) => {
    server.routes['POST /pedido'] = pedido;
    await store([6300042], stored);
    expect(await sendSavedOrder(saved)).toEqual({
      ok: false,
      numberOrder: 6300042,
      title: 'Erro',
      message,
    });
    expect(server.paths()).toEqual(paths);
    expect(await storedOrder(6300042)).toMatchObject({ send: false });
  });

  it('a number the server holds for another order: moved to a free one and sent under it', async () => {
    let first = true;
    // Refuses the first header with a 409 and accepts the second, so the action has to renumber
    // the order and try again within a single call.
    server.routes['POST /pedido'] = () => {
      if (!first) return { body: {} };
      first = false;
      return { status: 409, body: { error: 'Número de pedido já usado', proximo_numero: 6300045 } };
    };
    // 6300050 is also taken on the device. The order therefore ends up as 6300051, one past the
    // highest local number, and not as the 6300045 the server proposes.
    await store([6300042, 6300050]);
    expect(await sendSavedOrder(saved)).toEqual({
      ok: true,
      numberOrder: 6300051,
      title: 'Pedido enviado !',
      message: 'Enviado com o número 6300051: o número 6300042 já era de outro pedido.',
    });
    // Three requests: the refused header, the header under its new number, then the lines, whose
    // body has no i_nrpedido of its own and so reads as undefined.
    expect(server.sent.map((r) => (r.body as { i_nrpedido?: number }).i_nrpedido)).toEqual([
      6300042,
      6300051,
      undefined,
    ]);
    // The order is moved, not copied: nothing may remain under the old number, and both lines must
    // follow the header.
    expect(await storedOrder(6300042)).toBeNull();
    expect(await storedOrder(6300051)).toMatchObject({ send: true });
    expect(await storedLines()).toEqual([
      [6300051, 'A1'],
      [6300051, 'B2'],
    ]);
  });
});

describe('repeatSavedOrder', () => {
  it('asks before copying, and without a number asks for a synchronisation', () => {
    // The question returns its outcome directly, without a promise. The double space before the
    // number and the space after it are part of the expected text.
    expect(repeatQuestion(6300051)).toEqual({
      ok: true,
      numberOrder: 6300051,
      title: 'Deseja realmente Repetir esse pedido?',
      message: 'Se Repetir este é novo número do pedido  6300051 ',
    });
    expect(repeatQuestion(null)).toEqual({
      ok: false,
      title: 'Erro',
      message:
        'Ainda não há número de pedido neste aparelho. Sincronize antes de repetir o pedido.',
    });
  });

  it('copies the order and its lines under the new number, unsent, with its number taken', async () => {
    await store();
    // The original is marked as sent first, so that `send: false` on the copy shows the flag was
    // reset and not merely carried over.
    await (await getRealm()).write((tx) => tx.update('Order', 6300042, { send: true }));
    // Sales area 12 differs from the 63 of the seeded order, so the check on the copied lines
    // shows that they take the area passed in.
    expect(await repeatSavedOrder({ ...saved, send: true }, 6300043, 12)).toEqual({
      ok: true,
      title: 'Repetido com sucesso! 6300043',
    });
    expect(await storedOrder(6300043)).toMatchObject({ send: false, client_id: saved.client_id });
    const copies = (await (await getRealm()).objects('ItemOrder').toArray()).filter(
      (l) => l.numberOrder === 6300043,
    );
    expect(copies.map((l) => [l.product_id, l.sales_area])).toEqual([
      ['A1', 12],
      ['B2', 12],
    ]);
    expect(await (await getRealm()).objects('NumberOrder').max('numberOrder_id')).toBe(6300043);
  });

  it('a number already taken writes nothing and says so', async () => {
    // 6300043 is taken although no order has it, so the refusal comes from the taken number alone.
    // The null below shows that no header was left behind.
    await store([6300042, 6300043]);
    expect(await repeatSavedOrder(saved, 6300043, 63)).toEqual({
      ok: false,
      title: 'Erro',
      message: 'Não foi possível gravar o pedido repetido no aparelho.',
    });
    expect(await storedOrder(6300043)).toBeNull();
  });
});

describe('deleteSavedLine', () => {
  it('removes the one line from the stored order', async () => {
    await store();
    expect(await deleteSavedLine(lines[0])).toEqual({ ok: true, title: 'Itens Excluido!' });
    expect(await storedLines()).toEqual([[6300042, 'B2']]);
  });
});

describe('changeOrderHeader', () => {
  const choices = { payment: 'B', freight: 'F', term: '028', observation: 'urgente' };

  // Each row spoils one thing and leaves the rest valid, so the message can be traced to that
  // check. The title is lower-case "erro" here, unlike the "Erro" of saving the cart.
  it.each`
    case             | changed                        | picked        | message
    ${'no payment'}  | ${{ ...choices, payment: '' }} | ${customer()} | ${'Adicionar uma forma de pagamento'}
    ${'no freight'}  | ${{ ...choices, freight: '' }} | ${customer()} | ${'Adicionar frete'}
    ${'no customer'} | ${choices}                     | ${null}       | ${'Adicionar um Cliente'}
  `('$case: "erro" and nothing written', async ({ changed, picked, message }) => {
    await store();
    expect(await changeOrderHeader(6300042, changed, picked)).toEqual({
      ok: false,
      title: 'erro',
      message,
    });
    expect(await storedOrder(6300042)).toMatchObject({ tppgto: saved.tppgto });
  });

  it('writes the customer and the choices into the stored header', async () => {
    await store();
    const picked = customer({ customer_id: 7, socialReason: 'NOVA LTDA', uf: 'MG' });
    expect(await changeOrderHeader(6300042, choices, picked)).toEqual({
      ok: true,
      title: 'Cliente salvo!',
    });
    // The total is left as it was by a header change. It reads back in single precision, hence
    // Math.fround on the expected value.
    expect(await storedOrder(6300042)).toMatchObject({
      client_id: 7,
      socialReason: 'NOVA LTDA',
      customer_uf: 'MG',
      tppgto: 'B',
      freight: 'F',
      term: '028',
      observation: 'urgente',
      numberOrder: 6300042,
      priceTotal: Math.fround(saved.priceTotal),
    });
  });

  it('an order that is gone is told', async () => {
    // Nothing is seeded in this test, so there is no order 6300042 to change.
    expect(await changeOrderHeader(6300042, choices, customer())).toEqual({
      ok: false,
      title: 'erro',
      message: 'Não foi possível gravar as alterações do pedido.',
    });
  });
});

describe('saveCartOrder', () => {
  // The figures agree with each other: 100 less 10% is 90, plus priceST 14.31 gives 104.31, and
  // two of them make 208.62. Overriding a field does not recompute the others.
  const item = (fields: Partial<CartItem> = {}): CartItem => ({
    product_id: 'A1',
    description: 'PASTILHA',
    discount: 10,
    quantity: 2,
    price: 100,
    priceDiscount: 104.31,
    priceTotal: 208.62,
    bonus: false,
    priceST: 14.31,
    ...fields,
  });
  const choices = { payment: 'B', freight: 'C', term: '030', observation: '' };

  // Records the follow-up callbacks in the order they run, so a test can check both which ones
  // were called and their sequence. Call it once per test for an empty record.
  function after() {
    const done: string[] = [];
    return {
      done,
      emptyCart: async () => void done.push('cart emptied'),
      removeCustomer: async () => void done.push('customer removed'),
    };
  }

  it('stores the order, its lines and its number, then empties the cart', async () => {
    const steps = after();
    const outcome = await saveCartOrder(
      { items: [item()], customer: customer(), numberOrder: 6300043, salesArea: 63, choices },
      steps,
    );
    expect(outcome).toEqual({ ok: true, title: 'Pedido salvo!' });
    expect(await storedOrder(6300043)).toMatchObject({
      priceTotal: Math.fround(208.62),
      send: false,
    });
    expect(await storedLines()).toEqual([[6300043, 'A1']]);
    expect(await (await getRealm()).objects('NumberOrder').max('numberOrder_id')).toBe(6300043);
    // At a 10% discount the customer stays selected; just the cart is emptied.
    expect(steps.done).toEqual(['cart emptied']);
  });

  it('an item above 47% drops the customer too', async () => {
    const steps = after();
    const picked = customer({ uf: 'MG', state_registration: '1' });
    await saveCartOrder(
      {
        items: [item({ discount: 50 })],
        customer: picked,
        numberOrder: 6300043,
        salesArea: 63,
        choices,
      },
      steps,
    );
    expect(steps.done).toEqual(['cart emptied', 'customer removed']);
  });

  it.each`
    case               | numberOrder | picked        | chosen                         | title     | message
    ${'no payment'}    | ${6300043}  | ${customer()} | ${{ ...choices, payment: '' }} | ${'Erro'} | ${'Adicionar uma forma de pagamento'}
    ${'no customer'}   | ${6300043}  | ${null}       | ${choices}                     | ${'Erro'} | ${'Adicionar um Cliente'}
    ${'no number yet'} | ${null}     | ${customer()} | ${choices}                     | ${'Erro'} | ${'Ainda não há número de pedido neste aparelho. Sincronize antes de salvar o pedido.'}
  `(
    '$case: stopped, nothing stored, the cart kept',
    async ({ numberOrder, picked, chosen, title, message }) => {
      const steps = after();
      const outcome = await saveCartOrder(
        { items: [item()], customer: picked, numberOrder, salesArea: 63, choices: chosen },
        steps,
      );
      expect(outcome).toEqual({ ok: false, title, message });
      expect(await storedLines()).toEqual([]);
      // A refused order must leave the cart alone, so neither callback may have run.
      expect(steps.done).toEqual([]);
    },
  );

  it('a number already taken keeps the cart and says so', async () => {
    // Reserves the very number the cart is about to use, so the write fails after the checks on
    // payment, customer and number have passed.
    await store([6300043]);
    const steps = after();
    const outcome = await saveCartOrder(
      { items: [item()], customer: customer(), numberOrder: 6300043, salesArea: 63, choices },
      steps,
    );
    expect(outcome).toEqual({
      ok: false,
      title: 'Erro',
      message:
        'Não foi possível gravar o pedido no aparelho. Os itens e o cliente foram mantidos; tente novamente.',
    });
    // The callbacks wait for a successful write, so the items are still there for another attempt.
    expect(steps.done).toEqual([]);
  });
});
