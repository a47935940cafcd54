/*
 * Checks that values of the wrong type are refused and that accepted ones read back with the same
 * type. Most tests write a test record with one field changed through a transaction, then either
 * expect a rejection and an empty table or compare what is read. The last test opens the database
 * file directly to show that the table definitions refuse bad rows as well.
 */
import Database from 'better-sqlite3';
import { join } from 'path';

import { DATABASE_NAME, schema } from '../schema';
import { itemOrder, order, product } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

describe('typed fields', () => {
  const files = useTestDatabase();

  // Each case changes one field of an otherwise valid product, so the refusal can only come from
  // that field. Texts that look like numbers, such as '4' or '12.5', must not be converted.
  it.each([
    ['a missing required string', { description: undefined }],
    ['a null required string', { description: null }],
    ['a missing int', { packing: undefined }],
    ['a text for an int', { packing: '4' }],
    ['a fractional number for an int', { stock: 2.5 }],
    ['a text for a float', { price: 'R$ 10' }],
    ['a numeric text for a float', { price: '12.5' }],
    ['a null float', { ipi: null }],
    ['a number for a string', { unit: 10 }],
    ['an object for a mixed', { application: { text: 'GOL' } }],
    ['a list holding a number', { photoUrls: ['a.jpg', 2] }],
    ['a text for a list', { photoUrls: 'a.jpg' }],
    ['a text for an optional float', { promotion: '9.9' }],
  ])('refuses %s and abandons the whole transaction', async (_case, fields) => {
    const realm = await getRealm();
    // The spread keeps a key whose value is undefined, so it replaces the valid value and the
    // field counts as missing.
    const bad = { ...product({ product_id: 'BAD' }), ...fields } as ReturnType<typeof product>;
    await expect(
      realm.write(async (tx) => {
        // The valid product is written first; the empty table afterwards shows that it was rolled
        // back with the bad one.
        await tx.create('Product', product({ product_id: 'GOOD' }));
        await tx.create('Product', bad);
      }),
    ).rejects.toThrow();
    expect(await realm.objects('Product').toArray()).toEqual([]);
  });

  // 1 is how a true bool is stored, yet it is refused as input: only true and false are accepted.
  it.each([
    ['a text for a bool', 'S'],
    ['a number for a bool', 1],
    ['a null bool', null],
  ])('refuses %s', async (_case, send) => {
    const realm = await getRealm();
    const bad = { ...order(), send } as unknown as ReturnType<typeof order>;
    await expect(realm.write((tx) => tx.create('Order', bad))).rejects.toThrow();
    expect(await realm.objects('Order').count()).toBe(0);
  });

  it('stores floats at single precision: 12.34 reads back as 12.340000152587890625', async () => {
    const realm = await getRealm();
    await realm.write((tx) => tx.create('Product', product({ price: 12.34, promotion: 9.99 })));
    const [stored] = await realm.objects('Product').toArray();
    expect(stored.price).toBe(Math.fround(12.34));
    // Twenty significant digits show the exact value of the nearest single-precision number, which
    // printing as 12.34 would hide.
    expect(stored.price.toPrecision(20)).toBe('12.340000152587890625');
    expect(stored.promotion).toBe(Math.fround(9.99));
  });

  // The values include pairs that a loose conversion would merge: 4711 and '4711', or 0, false and
  // the empty text.
  it.each([
    ['null', null],
    ['an integer', 4711],
    ['a negative fraction', -2.5],
    ['zero', 0],
    ['a text', 'VW-5U0413031'],
    ['a numeric text', '4711'],
    ['an empty text', ''],
    ['true', true],
    ['false', false],
  ])('reads a mixed field back with the JSON type it was written with: %s', async (_c, value) => {
    const realm = await getRealm();
    await realm.write((tx) => tx.create('Product', product({ orignal_code: value })));
    const stored = await realm.objects('Product').first();
    expect(stored?.orignal_code).toStrictEqual(value);
  });

  it('round-trips lists of strings, bools and the declared field order', async () => {
    const realm = await getRealm();
    await realm.write(async (tx) => {
      await tx.create('Product', product({ photoUrls: ['b.jpg', 'a.jpg', ''] }));
      await tx.create('ItemOrder', itemOrder({ bonus: true }));
      // A second product_id keeps the two lines apart, so one bool of each value is stored.
      await tx.create('ItemOrder', itemOrder({ product_id: '2', bonus: false }));
    });
    const stored = await realm.objects('Product').first();
    expect(stored?.photoUrls).toEqual(['b.jpg', 'a.jpg', '']);
    // Each schema field is a name and type pair, and a record's keys must come in that order.
    expect(Object.keys(stored ?? {})).toEqual(schema.Product.fields.map(([name]) => name));
    const lines = await realm.objects('ItemOrder').toArray();
    expect(lines.map((l) => l.bonus)).toEqual([true, false]);
  });

  it('fills left-out optional fields and ignores fields the type does not have', async () => {
    const realm = await getRealm();
    // Destructuring takes the three optional fields out altogether, so they are absent from the
    // record and not merely undefined.
    const { application: _a, promotion: _p, photoUrls: _u, ...rest } = product();
    await realm.write((tx) =>
      tx.create('Product', { ...rest, supplierCode: 'X1' } as unknown as ReturnType<
        typeof product
      >),
    );
    const stored = await realm.objects('Product').first();
    // A left-out list reads back as an empty list, the other optional fields as null.
    expect(stored).toMatchObject({ application: null, promotion: null, photoUrls: [] });
    expect(stored).not.toHaveProperty('supplierCode');
  });

  it('is enforced by the tables themselves, not only by the data layer', async () => {
    // Opening the database first creates the tables that the direct connection needs.
    await getRealm();
    const file = new Database(join(files.directory(), DATABASE_NAME));
    const insert = (values: unknown[]) =>
      file.prepare('INSERT INTO "City" ("city_id", "cityName", "uf") VALUES (?, ?, ?)').run(values);
    expect(() => insert([null, 'X', 'SP'])).toThrow();
    // A STRICT integer column takes 1.5 neither as it is nor rounded.
    expect(() => insert([1.5, 'X', 'SP'])).toThrow();
    // Only send is given, so the insert fails on the required columns left out. The table name is
    // quoted because ORDER is an SQL keyword.
    expect(() => file.prepare('INSERT INTO "Order" ("send") VALUES (1)').run()).toThrow();
    expect(file.prepare('SELECT count(*) FROM "City"').pluck().get()).toBe(0);
    file.close();
  });
});
