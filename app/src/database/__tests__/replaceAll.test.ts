import Database from 'better-sqlite3';
import { join } from 'path';

import { DATABASE_NAME } from '../schema';
import { order, product, profile } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';
import { REBUILD_INDEXES_FROM } from '../WriteTransaction';

const profiles = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) =>
    profile({ id: `${prefix}${count - i}`, code: String(i % 97), aliqicmsst: i % 20 }),
  );

describe('replaceAll', () => {
  const files = useTestDatabase();

  it.each([
    ['a short list', 3],
    ['a list long enough to rebuild the indexes after loading', REBUILD_INDEXES_FROM + 7],
  ])('replaces every object of the type with %s, in list order', async (_case, count) => {
    const realm = await getRealm();
    await realm.replaceAll('ProfileTributary', profiles(5, 'old'));
    const list = profiles(count, 'new');
    await realm.replaceAll('ProfileTributary', list);
    const stored = await realm.objects('ProfileTributary').toArray();
    expect(stored.map((p) => p.id)).toEqual(list.map((p) => p.id));
    expect(stored[2]).toEqual(list[2]);

    const file = new Database(join(files.directory(), DATABASE_NAME), { readonly: true });
    const indexes = file
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? ORDER BY name")
      .pluck()
      .all('ProfileTributary');
    file.close();
    expect(indexes).toEqual(['ProfileTributary_code', 'ProfileTributary_key']);
  });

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
    await realm.replaceAll('Product', []);
    expect(await realm.objects('Product').count()).toBe(0);
    expect(await realm.objects('Order').count()).toBe(1);
  });
});
