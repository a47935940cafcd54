/*
 * Checks that an order number belongs to the key it was first sent with, so two phones that use
 * the same number cannot overwrite each other. Each case sends headers and lines with or without a
 * key, then reads the tables directly to see what was kept. A refused send must also hand out a
 * free number and move the area counter to it. The cases share one server and one counter, so
 * their numbers rise from case to case; a lower number would break the exact values expected for
 * the next free one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { orderHeader, orderLine, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * Two devices' keys. In the table below, A is the key the order was stored under and B is a
 * stranger's.
 */
const KEY_A = '0f1e6a52-8c57-4b8e-9a55-3f0c1d2e4b61';
const KEY_B = '7d3b9c10-2e4f-4a6b-8c1d-5e7f9a0b2c43';

/** A send as the app makes it: the order's key in `Idempotency-Key` (none when undefined). */
const send = (path: '/pedido' | '/itemPedVenda', body: unknown, key?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    payload: body as object,
    headers: {
      authorization: `Bearer ${token}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });

/** What the server holds of an order: its header fields that a send changes, key, lines. */
async function stored(number: number) {
  // Without such an order this is undefined, which is how the cases check that a refused number
  // was not stored.
  const order = await server.db
    .selectFrom('orders')
    .select(['customer_code', 'observation', 'order_key'])
    .where('area', '=', KNOWN.area)
    .where('number', '=', number)
    .executeTakeFirst();
  // Sorting by line number gives the lines a fixed order, so two readings can be compared as whole
  // arrays.
  const lines = await server.db
    .selectFrom('order_items')
    .select(['product_code', 'quantity'])
    .where('area', '=', KNOWN.area)
    .where('order_number', '=', number)
    .orderBy('line_no')
    .execute();
  return { order, lines: lines.map((l) => [l.product_code, l.quantity]) };
}

/**
 * The counter is the order number without its area part: 6391021 in area 63 reads as 91021, since
 * 63 * 100000 is 6300000.
 */
const counter = async () =>
  (await server.get(`/api/numeroPedido/${KNOWN.area}`, token)).json().i_contpedido as number;

/** Order `number` as device A sent it: customer SP, two lines, under KEY_A. */
async function sentByA(number: number) {
  // The header goes first, because lines of an order the server does not have are refused.
  expect((await send('/pedido', orderHeader(number), KEY_A)).statusCode).toBe(201);
  const lines = [
    orderLine(number, KNOWN.productSt.code),
    orderLine(number, KNOWN.promoProduct.code),
  ];
  expect((await send('/itemPedVenda', lines, KEY_A)).statusCode).toBe(201);
  return stored(number);
}

/** Another order's content under the same number: another customer, one line of 9. */
const otherHeader = (number: number) =>
  orderHeader(number, { i_cdcliente: KNOWN.customerBa.code, c_observacao: 'OUTRO' });
const otherLines = (number: number) => [
  orderLine(number, KNOWN.productLowStock.code, { n_quantidade: 9 }),
];

describe('order keys', () => {
  // Each row takes the next multiple of ten: 6391010, 6391020 and so on. A refused send hands out
  // number + 1, so the gap keeps that number away from the next row's order.
  let next = 6391000;
  // The same key, or none, may replace what is stored, while another key gets 409 and changes
  // nothing. A repeated header answers 200 because the order exists already; replaced lines answer
  // 201 as on the first sending.
  it.each`
    path               | key          | status | changes
    ${'/pedido'}       | ${KEY_A}     | ${200} | ${true}
    ${'/pedido'}       | ${KEY_B}     | ${409} | ${false}
    ${'/pedido'}       | ${undefined} | ${200} | ${true}
    ${'/itemPedVenda'} | ${KEY_A}     | ${201} | ${true}
    ${'/itemPedVenda'} | ${KEY_B}     | ${409} | ${false}
    ${'/itemPedVenda'} | ${undefined} | ${201} | ${true}
  `('$path of a stored order with key $key: $status', async ({ path, key, status, changes }) => {
    const number = (next += 10);
    const before = await sentByA(number);
    const body = path === '/pedido' ? otherHeader(number) : otherLines(number);
    const res = await send(path, body, key);
    expect(res.statusCode).toBe(status);
    const after = await stored(number);
    // The order keeps the key it was stored with, whatever came.
    expect(after.order?.order_key).toBe(KEY_A);
    if (!changes) {
      expect(after).toEqual(before);
      const answer = res.json();
      expect(answer.error).toContain(`O número ${number} já é de outro pedido`);
      // A free number above every number stored and handed out, and the counter moved to it.
      expect(answer.proximo_numero).toBe(number + 1);
      // For the row with number 6391020 the answer offers 6391021, and the counter must read
      // 91021.
      expect(await counter()).toBe(answer.proximo_numero - KNOWN.area * 100_000);
      // The offered number is only handed out. No order may exist under it until the phone sends
      // one.
      expect((await stored(answer.proximo_numero)).order).toBeUndefined();
    } else if (path === '/pedido') {
      expect(after.order).toMatchObject({ customer_code: KNOWN.customerBa.code });
      // A new header leaves the lines alone, and in the branch below new lines leave the header
      // alone.
      expect(after.lines).toEqual(before.lines);
    } else {
      expect(after.order).toEqual(before.order);
      expect(after.lines).toEqual([[KNOWN.productLowStock.code, 9]]);
    }
  });

  it('a number taken under another key gets a number past the ones handed out since', async () => {
    const number = 6392000;
    await sentByA(number);
    // Another phone synchronised in between and holds a higher counter.
    await send('/pedido', orderHeader(6392050), KEY_B);
    const res = await send('/pedido', otherHeader(number), '3c9a4f6e-1b2d-4e5f-8a7b-9c0d1e2f3a4b');
    expect(res.statusCode).toBe(409);
    expect(res.json().proximo_numero).toBe(6392051);
    expect(await counter()).toBe(92051);
    // The renumbered order is then received under that number with its key.
    const renumbered = await send(
      '/pedido',
      otherHeader(6392051),
      '3c9a4f6e-1b2d-4e5f-8a7b-9c0d1e2f3a4b',
    );
    expect(renumbered.statusCode).toBe(201);
  });

  // An order without a key is open to whoever sends a key first. From then on other keys get 409
  // for both its header and its lines.
  it('an order stored without a key takes the first keyed send as its owner', async () => {
    const number = 6393000;
    expect((await send('/pedido', orderHeader(number))).statusCode).toBe(201);
    expect(
      (await send('/pedido', orderHeader(number, { c_observacao: 'DE NOVO' }), KEY_A)).statusCode,
    ).toBe(200);
    expect((await stored(number)).order).toMatchObject({
      observation: 'DE NOVO',
      order_key: KEY_A,
    });
    expect((await send('/pedido', otherHeader(number), KEY_B)).statusCode).toBe(409);
    expect((await send('/itemPedVenda', otherLines(number), KEY_B)).statusCode).toBe(409);
    expect((await stored(number)).order?.observation).toBe('DE NOVO');

    // The same for lines first sent with a key, after a header sent without one.
    const other = 6393010;
    await send('/pedido', orderHeader(other));
    expect((await send('/itemPedVenda', otherLines(other), KEY_B)).statusCode).toBe(201);
    expect((await stored(other)).order?.order_key).toBe(KEY_B);
    // The lines claimed the order for KEY_B, so even a header identical to the stored one is
    // refused under KEY_A.
    expect((await send('/pedido', orderHeader(other), KEY_A)).statusCode).toBe(409);
  });

  it('refuses a key that is no plain token', async () => {
    // One key is short, one has spaces and an accented letter, and one is 129 characters long. All
    // three must fail before anything is stored, so the same number can serve for each.
    for (const key of ['curta', 'com espaço no meio 123', 'x'.repeat(129)]) {
      const res = await send('/pedido', orderHeader(6394000), key);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toContain('idempotency-key');
    }
    expect((await stored(6394000)).order).toBeUndefined();
  });

  it('of parallel sends of one new number under different keys exactly one is stored', async () => {
    const number = 6395000;
    const keys = Array.from({ length: 8 }, (_, i) => `5a1b2c3d-4e5f-4a6b-8c7d-00000000000${i}`);
    // Promise.all keeps the order of its input, so results[i] belongs to keys[i]. The search for
    // the winner below relies on that.
    const results = await Promise.all(
      keys.map((key, i) =>
        send('/pedido', orderHeader(number, { c_observacao: `APARELHO ${i}` }), key),
      ),
    );
    const statuses = results.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 201)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(7);
    const winner = statuses.indexOf(201);
    // The observation and the key must come from the same request, which shows that the stored row
    // was not mixed from two sends.
    expect((await stored(number)).order).toMatchObject({
      observation: `APARELHO ${winner}`,
      order_key: keys[winner],
    });
    // Each refused phone is handed a number of its own.
    const handed = results.filter((r) => r.statusCode === 409).map((r) => r.json().proximo_numero);
    // The default sort compares as text, which matches numeric order here because all the numbers
    // have seven digits. The seven refused phones get 6395001 to 6395007 with no duplicates.
    expect([...handed].sort()).toEqual(Array.from({ length: 7 }, (_, i) => number + 1 + i));
    // Seven numbers were handed out after 6395000, so the counter ends at 95007.
    expect(await counter()).toBe(number + 7 - KNOWN.area * 100_000);

    // The lines of the refused phones change nothing either.
    const lines = await Promise.all(
      keys.map((key) => send('/itemPedVenda', otherLines(number), key)),
    );
    // Only the winner's key may send lines, and sorting puts its 201 first.
    expect(lines.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409, 409, 409, 409, 409]);
  });
});
