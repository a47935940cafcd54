/*
 * Checks against a test database that an order keeps one key from its first request on, and that
 * renumbering moves the order, its lines and its key together or not at all. The tests write
 * through saveOrder or a bare transaction, call orderKey or renumberOrder, and then read the
 * stored records back. held() gives the snapshot the renumbering tests compare, and those tests
 * rely on the two orders saved by their beforeEach.
 */
import { eq } from '../conditions';
import { orderKey, orderLines, renumberOrder, saveOrder } from '../orders';
import { WriteTransaction } from '../WriteTransaction';
import { itemOrder, order } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

useTestDatabase();

/**
 * Version 4 UUID in lower case: the third group begins with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const lines = (n: number) => [
  itemOrder({ numberOrder: n, product_id: 'A1', quantity: 2 }),
  itemOrder({ numberOrder: n, product_id: 'B2', quantity: 1 }),
  itemOrder({ numberOrder: n, product_id: 'C3', quantity: 5 }),
];

/** Where each order, line, taken number and key is. */
async function held() {
  // Orders and lines stay in stored order, so a comparison also notices a record that changed
  // place. Only the taken numbers are sorted; they sort as text, which equals numeric order while
  // all have seven digits.
  const db = await getRealm();
  const orders = await db.objects('Order').toArray();
  const items = await db.objects('ItemOrder').toArray();
  const numbers = await db.objects('NumberOrder').toArray();
  return {
    orders: orders.map((o) => [o.numberOrder, o.client_id]),
    lines: items.map((l) => [l.numberOrder, l.product_id]),
    numbers: numbers.map((n) => n.numberOrder_id).sort(),
  };
}

describe('order keys', () => {
  it('every saved order gets a key of its own, the same at every send', async () => {
    await saveOrder(order({ numberOrder: 6300010 }), lines(6300010));
    await saveOrder(order({ numberOrder: 6300011 }), lines(6300011));
    const first = await orderKey(6300010);
    expect(first).toMatch(UUID);
    expect(await orderKey(6300010)).toBe(first);
    expect(await orderKey(6300011)).not.toBe(first);
  });

  it('an order saved before orders had keys gets one at its first send and keeps it', async () => {
    const db = await getRealm();
    // Creating the record directly goes round saveOrder, so the first orderKey call has to supply
    // the key.
    await db.write((tx) => tx.create('Order', order({ numberOrder: 6300020 })));
    const key = await orderKey(6300020);
    expect(key).toMatch(UUID);
    expect(await orderKey(6300020)).toBe(key);
  });
});

describe('renumbering', () => {
  beforeEach(async () => {
    await saveOrder(order({ numberOrder: 6300040, client_id: 630006 }), lines(6300040));
    // The second order keeps only line A1. It shares that product with the first order, so moving
    // lines by product instead of by order number would show.
    await saveOrder(order({ numberOrder: 6300041, client_id: 630001 }), lines(6300041).slice(0, 1));
  });

  it.each`
    case                                                        | proposed   | to
    ${'takes the server number above the stored ones'}          | ${6300060} | ${6300060}
    ${'takes the next stored number when the server is behind'} | ${6300035} | ${6300042}
  `('$case: the order, all its lines, its number and key move', async ({ proposed, to }) => {
    // Read under the old number before the move, to be compared with the key found under the new
    // one.
    const key = await orderKey(6300040);
    expect(await renumberOrder(6300040, proposed)).toBe(to);
    // The old number stays among the taken ones, so it is not free for another order. With 6300035
    // proposed, the highest stored number is 6300041, so the order becomes 6300042 and the numbers
    // are 6300040, 6300041 and 6300042.
    expect(await held()).toEqual({
      orders: [
        [6300041, 630001],
        [to, 630006],
      ],
      lines: [
        [to, 'A1'],
        [to, 'B2'],
        [to, 'C3'],
        [6300041, 'A1'],
      ],
      numbers: [6300040, 6300041, to],
    });
    const db = await getRealm();
    expect(await db.objects('Order').where(eq('numberOrder', to)).first()).toMatchObject({
      send: false,
    });
    expect(await orderKey(to)).toBe(key);
  });

  it('a write that fails half-way leaves the order whole under its number', async () => {
    const key = await orderKey(6300040);
    const before = await held();
    // The last step of the renumbering fails (a full disk, say), after the others were written.
    const fail = jest
      .spyOn(WriteTransaction.prototype, 'moveOrderKey')
      .mockRejectedValue(new Error('database or disk is full'));
    try {
      await expect(renumberOrder(6300040, 6300060)).rejects.toThrow('disk is full');
    } finally {
      // The spy sits on the prototype and would affect later transactions too, so it is removed
      // even when the expectation fails.
      fail.mockRestore();
    }
    expect(await held()).toEqual(before);
    expect((await orderLines(6300040)).map((l) => l.product_id)).toEqual(['A1', 'B2', 'C3']);
    expect(await orderKey(6300040)).toBe(key);
  });
});
