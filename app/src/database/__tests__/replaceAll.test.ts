/*
 * Checks that replaceAll swaps the whole content of one type for a new list, or leaves the old
 * content in place when a record is refused. The whole suite runs twice, once per way of sending
 * rows to SQLite, and both must store the same thing. List lengths are chosen around
 * REBUILD_INDEXES_FROM, so that short loads and loads that rebuild indexes are both covered. Where
 * the result of a load could be in doubt, a record written by a single create serves as the
 * reference.
 */
import Database from 'better-sqlite3';
import { join } from 'path';

import { nodeDriverFactory } from '../driver/nodeDriver';
import { setDatabaseDriver } from '../getRealm';
import { DATABASE_NAME } from '../schema';
import { order, product, profile } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';
import { REBUILD_INDEXES_FROM } from '../WriteTransaction';

/**
 * Ids count down, so a list of three is new3, new2, new1 and stored order cannot be mistaken for
 * key order. Codes repeat after 97 records, so code is not unique.
 */
const profiles = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) =>
    profile({ id: `${prefix}${count - i}`, code: String(i % 97), aliqicmsst: i % 20 }),
  );

describe.each([
  ['as bound values', false],
  ['as JSON batches', true],
])('replaceAll, lists written %s', (_way, jsonBatches) => {
  const files = useTestDatabase();
  beforeEach(() => {
    // Sets the driver for the tests' own directory with the batch mode of this run. It comes
    // before the tests call getRealm, so that they open the database through this driver.
    setDatabaseDriver(nodeDriverFactory({ directory: files.directory(), jsonBatches }));
  });

  it.each([
    ['a short list', 3],
    ['a list long enough to rebuild the indexes after loading', REBUILD_INDEXES_FROM + 7],
  ])('replaces every object of the type with %s, in list order', async (_case, count) => {
    const realm = await getRealm();
    // Five older objects give the second load something to remove.
    await realm.replaceAll('ProfileTributary', profiles(5, 'old'));
    const list = profiles(count, 'new');
    await realm.replaceAll('ProfileTributary', list);
    const stored = await realm.objects('ProfileTributary').toArray();
    expect(stored.map((p) => p.id)).toEqual(list.map((p) => p.id));
    // One record is compared whole, since the id check alone would miss values landing in the
    // wrong column.
    expect(stored[2]).toEqual(list[2]);

    // A separate read-only connection looks at the file itself, so the index list comes from the
    // stored schema and not from the data layer.
    const file = new Database(join(files.directory(), DATABASE_NAME), { readonly: true });
    const indexes = file
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? ORDER BY name")
      .pluck()
      .all('ProfileTributary');
    file.close();
    // Both must exist after either load; a long load that failed to put them back would leave
    // later searches and key checks without them.
    expect(indexes).toEqual(['ProfileTributary_code', 'ProfileTributary_key']);
  });

  // The list holds REBUILD_INDEXES_FROM + 2 records, so the second position is its last index.
  // There the refusal comes only after the other records have been gone through.
  it.each([
    ['at the start', 0],
    ['at the end', REBUILD_INDEXES_FROM + 1],
  ])(
    'keeps the previous objects when a record %s of the new list is refused',
    async (_case, at) => {
      const realm = await getRealm();
      const before = profiles(4, 'old');
      await realm.replaceAll('ProfileTributary', before);
      const list: Record<string, unknown>[] = profiles(REBUILD_INDEXES_FROM + 2, 'new');
      // uf is a required field, so null makes just this record invalid.
      list[at] = { ...list[at], uf: null };
      await expect(realm.replaceAll('ProfileTributary', list)).rejects.toThrow();
      const stored = await realm.objects('ProfileTributary').toArray();
      expect(stored.map((p) => p.id)).toEqual(before.map((p) => p.id));
      // The key index survived the rolled-back load: a taken key still fails.
      await expect(
        realm.write((tx) => tx.create('ProfileTributary', profile({ id: 'old4' }))),
      ).rejects.toThrow();
    },
  );

  it('writes a key that comes twice as successive upserts would, in its first place', async () => {
    const realm = await getRealm();
    // The third record updates A where it stands: stock goes from 1 to 2, while the undefined mark
    // leaves COFAP alone. B takes its stock of 10 and its mark from the test record.
    await realm.replaceAll('Product', [
      product({ product_id: 'A', stock: 1, mark: 'COFAP' }),
      product({ product_id: 'B' }),
      { product_id: 'A', stock: 2, mark: undefined },
    ]);
    const stored = await realm.objects('Product').toArray();
    expect(stored.map((p) => [p.product_id, p.stock, p.mark])).toEqual([
      ['A', 2, 'COFAP'],
      ['B', 10, 'COFAP'],
    ]);
  });

  // The later record is complete and valid and would overwrite the first. The load must still
  // fail, because the first one would already have failed as a write of its own.
  it.each([
    ['misses a required field', { product_id: 'A', stock: 1 }, product({ product_id: 'A' })],
    [
      'has a wrong kind of value',
      product({ product_id: 'A', stock: '1' as unknown as number }),
      product({ product_id: 'A' }),
    ],
  ])('fails when the first of two records with one key %s', async (_case, first, later) => {
    const realm = await getRealm();
    await expect(realm.replaceAll('Product', [first, later])).rejects.toThrow();
    expect(await realm.objects('Product').count()).toBe(0);
  });

  it('leaves the other types alone', async () => {
    const realm = await getRealm();
    await realm.write((tx) => tx.create('Order', order()));
    await realm.replaceAll('Product', [product()]);
    // An empty list is a valid replacement and empties the type.
    await realm.replaceAll('Product', []);
    expect(await realm.objects('Product').count()).toBe(0);
    expect(await realm.objects('Order').count()).toBe(1);
  });

  // Each case overlays its fields on a valid product. In the JSON run, BulkInserter cannot carry
  // Infinity, 1e39 (which becomes Infinity at single precision) or a lone surrogate in its text,
  // so those batches go in as bound values and must still read back the same.
  it.each([
    ['prices at single precision', { price: 12.34, promotion: 9.99, ipi: 0.1 }],
    ['a null optional float', { promotion: null }],
    ['a mixed null', { orignal_code: null }],
    ['a mixed integer', { orignal_code: 4711 }],
    ['a mixed negative fraction', { orignal_code: -2.5 }],
    ['a mixed numeric text', { orignal_code: '4711' }],
    ['a mixed empty text', { orignal_code: '' }],
    ['mixed true and false', { orignal_code: true, commission: false }],
    ['a mixed number too large for an integer', { orignal_code: 1e21 }],
    ['texts with quotes, backslashes, accents and emoji', { description: 'AÇÃO "X" \\ 😀\n' }],
    ['a list of texts', { photoUrls: ['b.jpg', 'a "q".jpg', '', 'ç'] }],
    ['an infinite price', { price: Infinity }],
    ['a price beyond single precision', { price: 1e39 }],
    ['a text with a lone surrogate', { description: 'A\ud800B' }],
  ])('stores %s as a single create does', async (_case, fields) => {
    const realm = await getRealm();
    const record = product(fields as Parameters<typeof product>[0]);
    await realm.write((tx) => tx.create('Product', record));
    // Read before replaceAll removes it, as the reference for the comparison below.
    const created = await realm.objects('Product').first();
    // OTHER comes first, so the record under test ends up second and is found at index 1.
    await realm.replaceAll('Product', [product({ product_id: 'OTHER' }), record]);
    const stored = await realm.objects('Product').toArray();
    expect(stored.map((p) => p.product_id)).toEqual(['OTHER', record.product_id]);
    // Strict equality also tells an undefined field from an absent one.
    expect(stored[1]).toStrictEqual(created);
  });

  it.each([
    ['a missing required string', { description: undefined }],
    ['a null int', { packing: null }],
    ['a text for an int', { packing: '4' }],
    ['a fractional number for an int', { stock: 2.5 }],
    ['a numeric text for a float', { price: '12.5' }],
    ['a number for a string', { unit: 10 }],
    ['an object for a mixed', { application: { text: 'GOL' } }],
    ['a list holding a number', { photoUrls: ['a.jpg', 2] }],
  ])('refuses a list holding a record with %s and keeps the previous objects', async (_c, f) => {
    const realm = await getRealm();
    await realm.replaceAll('Product', [product({ product_id: 'OLD' })]);
    // The bad record goes in the last place of a list long enough for the index rebuild, so every
    // record before it is valid and the old content has to survive a nearly finished load.
    const list = Array.from({ length: REBUILD_INDEXES_FROM + 1 }, (_, i) =>
      product({ product_id: `P${i}` }),
    );
    list[REBUILD_INDEXES_FROM] = { ...list[REBUILD_INDEXES_FROM], ...f } as (typeof list)[0];
    await expect(realm.replaceAll('Product', list)).rejects.toThrow();
    const stored = await realm.objects('Product').toArray();
    expect(stored.map((p) => p.product_id)).toEqual(['OLD']);
  });

  it('maps the items of a long list as it writes them, a key repeated in a later batch in its first place', async () => {
    const realm = await getRealm();
    const items = Array.from({ length: 12_000 }, (_, i) => ({ code: `P${i}`, stock: i }));
    // P0 comes again at the very end, far from its first record. The negative stock only marks it
    // for the map function below.
    items.push({ code: 'P0', stock: -1 });
    const written: number[] = [];
    await realm.replaceAll('Product', items, {
      // The marked item becomes a partial record with just key and stock, which works as an update
      // of the first P0. Ordinary items become complete products.
      map: ({ code, stock }) =>
        stock < 0 ? { product_id: code, stock: 99 } : product({ product_id: code, stock }),
      onProgress: (done, total) => written.push(done / total),
    });
    // 12,001 items give 12,000 objects, because the repeated key adds no row.
    expect(await realm.objects('Product').count()).toBe(12_000);
    const first = await realm.objects('Product').first();
    expect([first?.product_id, first?.stock]).toEqual(['P0', 99]);
    // More than one report shows that the load ran in several batches; the last must say that all
    // of the total is done.
    expect(written.length).toBeGreaterThan(1);
    expect(written[written.length - 1]).toBe(1);
  });
});
