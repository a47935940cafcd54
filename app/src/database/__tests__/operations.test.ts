/*
 * Exercises the write operations against a real database, then reads the tables back to check what
 * was stored. Each change goes through `realm.write`, whose task either commits as a whole or
 * leaves nothing, and the failing cases check that the stored rows are as before. The record
 * builders fill in complete objects, so a test spells out just the fields it cares about.
 */
import { and, eq } from '../conditions';
import { customer, itemOrder, order, product } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

describe('writes', () => {
  useTestDatabase();

  describe('create', () => {
    it('fails on a taken key and leaves the stored numbers unchanged', async () => {
      const realm = await getRealm();
      await realm.write(async (tx) => {
        await tx.create('NumberOrder', { numberOrder_id: 1200005 });
        await tx.create('NumberOrder', { numberOrder_id: 1200007 });
      });
      await expect(
        realm.write(async (tx) => {
          // 1200009 is free and inserts without trouble; its absence afterwards shows that the
          // later key collision undoes earlier successes too.
          await tx.create('NumberOrder', { numberOrder_id: 1200009 });
          await tx.create('NumberOrder', { numberOrder_id: 1200005 });
        }),
      ).rejects.toThrow();
      const numbers = await realm.objects('NumberOrder').toArray();
      expect(numbers.map((n) => n.numberOrder_id)).toEqual([1200005, 1200007]);
    });

    it('gives the next order number as the largest plus 1, and none without numbers', async () => {
      const realm = await getRealm();
      // An empty table gives null and not 0, so a caller that adds 1 has to handle this case
      // itself.
      expect(await realm.objects('NumberOrder').max('numberOrder_id')).toBeNull();
      await realm.write(async (tx) => {
        // The largest number is in the middle, so neither the first nor the last inserted row
        // gives the right answer by luck.
        for (const n of [1200010, 1200042, 1200007])
          await tx.create('NumberOrder', { numberOrder_id: n });
      });
      expect(await realm.objects('NumberOrder').max('numberOrder_id')).toBe(1200042);
    });
  });

  describe('upsert', () => {
    it('creates, then overwrites only the fields present and keeps the others', async () => {
      const realm = await getRealm();
      await realm.write((tx) => tx.upsert('Customer', customer({ customer_id: 7, email: 'a@x' })));
      // Required fields are missing here, so `upsert` runs a plain UPDATE of the fields given.
      // `fone2: undefined` counts as absent and must not clear the stored value.
      await realm.write((tx) =>
        tx.upsert('Customer', { customer_id: 7, city: 'SANTOS', fone2: undefined, suframa: 'Z9' }),
      );
      expect(await realm.objects('Customer').toArray()).toEqual([
        customer({ customer_id: 7, email: 'a@x', city: 'SANTOS', suframa: 'Z9' }),
      ]);
    });

    it('overwrites a complete record in place, keeping its stored position', async () => {
      const realm = await getRealm();
      await realm.write(async (tx) => {
        await tx.upsert('Customer', customer({ customer_id: 2 }));
        await tx.upsert('Customer', customer({ customer_id: 1 }));
        // A complete record goes through `INSERT … ON CONFLICT DO UPDATE`, which changes the row
        // where it is. Deleting and inserting again could move customer 2 behind customer 1.
        await tx.upsert('Customer', customer({ customer_id: 2, class: 'NOVO' }));
      });
      const stored = await realm.objects('Customer').toArray();
      expect(stored.map((c) => [c.customer_id, c.class])).toEqual([
        [2, 'NOVO'],
        [1, 'ATIVO'],
      ]);
    });

    it('fails for a partial record whose key is not stored yet', async () => {
      const realm = await getRealm();
      // The UPDATE finds no row 9, so `upsert` falls back to `create`, which rejects because
      // required fields are missing.
      await expect(
        realm.write((tx) => tx.upsert('Customer', { customer_id: 9, city: 'SANTOS' })),
      ).rejects.toThrow();
      expect(await realm.objects('Customer').count()).toBe(0);
    });

    it('keeps one supplier code when two products share it, pointing to the later one', async () => {
      const realm = await getRealm();
      await realm.write(async (tx) => {
        await tx.upsert('CodeProvider', { id: 'X-1', product_id: '100', code_provider: 'X-1' });
        // The `id` is the same, so this conflicts with the row above and replaces its `product_id`
        // of 100 with 200.
        await tx.upsert('CodeProvider', { id: 'X-1', product_id: '200', code_provider: 'X-1' });
      });
      const codes = await realm.objects('CodeProvider').toArray();
      expect(codes).toEqual([{ id: 'X-1', product_id: '200', code_provider: 'X-1' }]);
    });
  });

  describe('delete', () => {
    // The three lines are (1, A), (1, B) and (2, A). Filtering by order 1 alone or by product A
    // alone would match two of them, so a count of 1 needs both conditions.
    beforeEach(async () => {
      const realm = await getRealm();
      await realm.write(async (tx) => {
        await tx.create('Product', product({ product_id: 'A' }));
        await tx.create('Product', product({ product_id: 'B' }));
        await tx.create('Order', order({ numberOrder: 1 }));
        await tx.create('ItemOrder', itemOrder({ numberOrder: 1, product_id: 'A' }));
        await tx.create('ItemOrder', itemOrder({ numberOrder: 1, product_id: 'B' }));
        // Order 2 has no `Order` row; a line can be stored without one.
        await tx.create('ItemOrder', itemOrder({ numberOrder: 2, product_id: 'A' }));
      });
    });

    it('removes one object by key', async () => {
      const realm = await getRealm();
      const removed = await realm.write((tx) => tx.delete('Product', 'A'));
      expect(removed).toBe(true);
      expect((await realm.objects('Product').toArray()).map((p) => p.product_id)).toEqual(['B']);
    });

    it("removes a query's result: the line of one product in one order", async () => {
      const realm = await getRealm();
      const removed = await realm.write((tx) =>
        tx
          .objects('ItemOrder')
          .where(and(eq('numberOrder', 1), eq('product_id', 'A')))
          .delete(),
      );
      expect(removed).toBe(1);
      const lines = await realm.objects('ItemOrder').toArray();
      expect(lines.map((l) => [l.numberOrder, l.product_id])).toEqual([
        [1, 'B'],
        [2, 'A'],
      ]);
    });

    it('removes all products and leaves orders and their lines untouched', async () => {
      const realm = await getRealm();
      expect(await realm.write((tx) => tx.deleteAll('Product'))).toBe(2);
      expect(await realm.objects('Product').count()).toBe(0);
      expect(await realm.objects('Order').count()).toBe(1);
      // Deleting products does not cascade: the lines still name A and B although neither product
      // exists any more.
      expect(await realm.objects('ItemOrder').count()).toBe(3);
    });
  });

  describe('change in place', () => {
    it("sets an order's send flag and every field of one line", async () => {
      const realm = await getRealm();
      await realm.write(async (tx) => {
        await tx.create('Order', order({ numberOrder: 5 }));
        await tx.create('ItemOrder', itemOrder({ numberOrder: 5, product_id: 'A' }));
        await tx.create('ItemOrder', itemOrder({ numberOrder: 5, product_id: 'B' }));
      });
      await realm.write(async (tx) => {
        // A failed `expect` inside the task rejects it, which rolls the transaction back and still
        // fails the test.
        expect(await tx.update('Order', 5, { send: true })).toBe(true);
        // No row has key 6, so the update changes nothing and resolves to false instead of
        // rejecting.
        expect(await tx.update('Order', 6, { send: true })).toBe(false);
        // Chained `where` calls narrow the result together. Line A keeping 4, 10 and false below
        // shows that the update did not reach the rest of the order.
        await tx
          .objects('ItemOrder')
          .where(eq('numberOrder', 5))
          .where(eq('product_id', 'B'))
          .update({ quantity: 8, discount: 12.5, bonus: true });
      });
      expect((await realm.objects('Order').first())?.send).toBe(true);
      const lines = await realm.objects('ItemOrder').toArray();
      expect(lines.map((l) => [l.product_id, l.quantity, l.discount, l.bonus])).toEqual([
        ['A', 4, 10, false],
        ['B', 8, 12.5, true],
      ]);
    });

    it('refuses to change a key or to write a wrong kind of value', async () => {
      const realm = await getRealm();
      await realm.write((tx) => tx.create('Order', order({ numberOrder: 5 })));
      await expect(
        realm.write((tx) => tx.update('Order', 5, { numberOrder: 6 })),
      ).rejects.toThrow();
      // The cast gets a string past the type checker so that the runtime check is what refuses it.
      // The valid `send: true` beside it must not be stored either.
      await expect(
        realm.write((tx) =>
          tx.update('Order', 5, { priceTotal: '10' as unknown as number, send: true }),
        ),
      ).rejects.toThrow();
      // `priceTotal` is kept with 32-bit float precision, so 417.24 reads back as the nearest such
      // value and has to be compared through `Math.fround`.
      expect(await realm.objects('Order').toArray()).toEqual([
        { ...order({ numberOrder: 5 }), priceTotal: Math.fround(417.24) },
      ]);
    });
  });

  it('applies nothing of a transaction whose task fails', async () => {
    const realm = await getRealm();
    await expect(
      realm.write(async (tx) => {
        // This insert succeeds on its own; the count of 0 at the end shows that an error unrelated
        // to the database undoes it as well.
        await tx.create('NumberOrder', { numberOrder_id: 1 });
        throw new Error('stopped');
      }),
    ).rejects.toThrow('stopped');
    expect(await realm.objects('NumberOrder').count()).toBe(0);
  });
});
