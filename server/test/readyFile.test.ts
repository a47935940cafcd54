/*
 * Downloads the SQLite file that phones load their product data from and opens the received bytes,
 * so that the checks are on its real tables. A request without `desde` gets the whole file under
 * an ETag; with `desde` set to a tag held earlier it gets a smaller file of changes, or the whole
 * file when changes will not do. Most tests follow one pattern: take the tag, change the data, ask
 * again. They share one server and its database, so each starts from the data the previous one
 * left, except the window test, which starts its own.
 */
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import {
  createTableSql,
  READY_FILE_TABLES,
  schema,
  SCHEMA_VERSION,
} from '@velmar/contract/localSchema';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { createKey } from '../src/erp/keys';
import { importEntity } from '../src/importer/importEntity';
import { dropOldChanges } from '../src/readyFile/dataChanges';
import { SIZES, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
const PATH = `/api/baseProdutos/${KNOWN.area}`;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

/** The file's tables as rows of their own values, every column with its storage class. */
function open(bytes: Buffer) {
  // Given a buffer, better-sqlite3 opens it as an in-memory database, so no temporary file is
  // needed. `raw()` gives each row as an array in column order, which is why the tests read the
  // product code as `row[0]` and its price as `row[6]`. Sorting by rowid shows the rows in the
  // order of their ids in the file, which is part of what is tested.
  const db = new Database(bytes);
  const rows = (table: string) =>
    db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().all() as unknown[][];
  return { db, rows };
}

describe('the ready file', () => {
  it('holds the phone tables of the version, no index, and the counts of the JSON lists', async () => {
    const res = await server.get(PATH, token, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toBe('application/vnd.sqlite3');
    const bytes = zlib.brotliDecompressSync(res.rawPayload);
    const { db, rows } = open(bytes);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const objects = db.prepare('SELECT type, name, sql FROM sqlite_schema').all();
    // The exact list is compared, so an index or an additional table would fail here, as would
    // tables created in another order or with other SQL than the contract's.
    expect(objects).toEqual([
      expect.objectContaining({ type: 'table', name: '_readyFile' }),
      ...READY_FILE_TABLES.map((name) => ({
        type: 'table',
        name,
        sql: createTableSql(schema[name]),
      })),
    ]);
    const lists = {
      Product: '/api/produtos',
      ProductPromotion: '/api/produtosPromocao',
      CodeProvider: '/api/produtosCodigoFornecedor',
      ProfileTributary: `/api/perfilTributario/${KNOWN.area}`,
    };
    // Each table must have as many rows as the JSON endpoint for the same data returns.
    for (const table of READY_FILE_TABLES) {
      const json = (await server.get(lists[table], token)).json() as unknown[];
      expect(rows(table)).toHaveLength(json.length);
    }
    // Ties the count to the seed, 40 products, so that two equally empty lists could not pass.
    expect(rows('Product')).toHaveLength(SIZES.products);
    db.close();
  });

  it('is sent gzip to a client without brotli, whole to one without either, 304 once held', async () => {
    const br = await server.get(PATH, token, { 'accept-encoding': 'br' });
    // `br;q=0` rules brotli out explicitly, although its name appears in the header.
    const gzip = await server.get(PATH, token, { 'accept-encoding': 'gzip, br;q=0' });
    const plain = await server.get(PATH, token, { 'accept-encoding': 'identity' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const file = zlib.brotliDecompressSync(br.rawPayload);
    expect(zlib.gunzipSync(gzip.rawPayload).equals(file)).toBe(true);
    expect(plain.rawPayload.equals(file)).toBe(true);
    // Both encodings of the same content carry one tag, so a tag received with one is still good
    // when the next request accepts another.
    expect(gzip.headers.etag).toBe(br.headers.etag);

    const again = await server.get(PATH, token, { 'if-none-match': String(br.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('is built again after an import, under a new tag', async () => {
    const before = await server.get(PATH, token);
    // The import replaces the entity, so this single row is all that is left of the seeded
    // promotions.
    await importEntity(server.db, 'promotions', [
      { product_code: KNOWN.productSt.code, sazonal: 'S' },
    ]);
    // Sends the old tag on purpose: a file that was not rebuilt would be answered with 304 here.
    const after = await server.get(PATH, token, { 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // Opened without decompressing, because the request named no accepted encoding and the body
    // came as it is.
    const { rows } = open(after.rawPayload);
    expect(rows('ProductPromotion').map((row) => row[0])).toEqual([KNOWN.productSt.code]);
  });

  it('is, with the tag a phone holds, only what changed since when that keeps the lists in order', async () => {
    // Read in list order, position first and then code, so that `first` and `second` below are the
    // first two products of the list.
    const stored = () =>
      server.db.selectFrom('products').selectAll().orderBy('position').orderBy('code').execute();
    const importProducts = (rows: Record<string, unknown>[]) =>
      importEntity(server.db, 'products', rows);
    // The tag includes its double quotes, which have to be escaped to go in a query string.
    const since = (tag: string) =>
      server.get(`${PATH}?desde=${encodeURIComponent(tag)}`, token, { 'accept-encoding': 'br' });
    const tagNow = async () => String((await server.get(PATH, token)).headers.etag);
    // Checks that the answer is a file of changes and not the whole one, then reads out what the
    // tests compare and closes the database. `tags` is the pair of the tag asked from and the tag
    // reached; `price` belongs to the first product written, and is undefined when there is none.
    const changes = (res: Awaited<ReturnType<typeof since>>) => {
      expect(res.headers['content-type']).toBe('application/vnd.velmar.alteracoes+sqlite3');
      const { db, rows } = open(zlib.brotliDecompressSync(res.rawPayload));
      const out = {
        products: rows('Product').map((row) => row[0]),
        promoted: rows('ProductPromotion').map((row) => row[0]),
        removed: rows('_removed'),
        tags: rows('_changes')[0],
        price: rows('Product')[0]?.[6],
      };
      db.close();
      return out;
    };
    const [first, second, ...rest] = await stored();
    const held = await tagNow();

    // A price and a removal: the one row written, the other's key removed.
    await importProducts([{ ...first, list_price: 12.5 }, ...rest]);
    const now = await tagNow();
    const res = await since(held);
    expect(res.statusCode).toBe(200);
    expect(res.headers.etag).toBe(now);
    expect(changes(res)).toMatchObject({
      products: [first.code],
      removed: expect.arrayContaining([['Product', second.code]]),
      tags: [held, now],
      price: 12.5,
    });
    // The same held tag again, or the one now: the same answer, or nothing.
    expect((await since(held)).rawPayload.equals(res.rawPayload)).toBe(true);
    const unchanged = await server.get(`${PATH}?desde=${encodeURIComponent(now)}`, token, {
      'if-none-match': now,
    });
    expect(unchanged.statusCode).toBe(304);

    // A new product at the end of the list is written after the others.
    const added = { ...second, position: 10_000 };
    // `second` comes back under its old code but at position 10,000. Asked from `now`, only that
    // product is written; the price change of `first` came before that tag and is not repeated.
    await importProducts([{ ...first, list_price: 12.5 }, ...rest, added]);
    expect(changes(await since(now)).products).toEqual([second.code]);

    // A row that moves, a tag of another kind or one before the window: the whole file.
    const beforeMove = await tagNow();
    // `first` goes from the head of the list to position 20,000, with its price as before.
    // `beforeMove` was taken just ahead of this import, so its age cannot be the reason for
    // getting the whole file.
    await importProducts([{ ...first, list_price: 12.5, position: 20_000 }, ...rest, added]);
    for (const tag of [beforeMove, '"r1.2.3"', held.replace(/^"r\d+/, '"r999')]) {
      const whole = await since(tag);
      expect(whole.statusCode).toBe(200);
      expect(whole.headers['content-type']).toBe('application/vnd.sqlite3');
    }
  });

  it("is, after the ERP's PATCH, the rows it wrote and the keys it removed", async () => {
    // The ERP routes take a key of their own as the bearer token, not the representative's session
    // token.
    const key = await createKey(server.db, 'alteracoes');
    const patch = (body: unknown) =>
      server.app.inject({
        method: 'PATCH',
        url: '/api/erp/products',
        payload: JSON.stringify(body),
        headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
      });
    const [, second, third] = await server.db
      .selectFrom('products')
      .selectAll()
      .orderBy('position')
      .orderBy('code')
      .limit(3)
      .execute();
    const held = String((await server.get(PATH, token)).headers.etag);
    // The second removal names a product that does not exist. It is not an error, but it is not
    // counted either: one row written and one removed, although two removals were asked for.
    const written = await patch({
      gravar: [{ ...second, list_price: 77.25 }],
      remover: [{ code: third.code }, { code: 'NAO-EXISTE' }],
    });
    expect(written.json()).toEqual({ gravadas: 1, removidas: 1 });
    const res = await server.get(`${PATH}?desde=${encodeURIComponent(held)}`, token, {
      'accept-encoding': 'br',
    });
    expect(res.headers['content-type']).toBe('application/vnd.velmar.alteracoes+sqlite3');
    const { db, rows } = open(zlib.brotliDecompressSync(res.rawPayload));
    try {
      expect(rows('Product').map((row) => [row[0], row[6]])).toEqual([[second.code, 77.25]]);
      // Compared exactly, so the unknown code must not have been recorded as a removal.
      expect(rows('_removed')).toEqual([['Product', third.code]]);
      expect(rows('_changes')[0]).toEqual([held, res.headers.etag]);
    } finally {
      db.close();
    }
  });

  it('is whole for a tag older than the window of versions kept, whose changes are dropped', async () => {
    // A server of its own, so that the window of one version applies to this test alone.
    const small = await startServer({ CHANGE_WINDOW: '1' });
    try {
      const own = await small.signIn();
      const tag = async () => String((await small.get(PATH, own)).headers.etag);
      const promote = (sazonal: string) =>
        importEntity(small.db, 'promotions', [{ product_code: KNOWN.productSt.code, sazonal }]);
      const oldest = await tag();
      await promote('S');
      const previous = await tag();
      await promote('N');
      // With a window of 1, `previous` is one import behind and still gets changes, while `oldest`
      // is two behind (S, then N) and gets the whole file.
      const typeSince = async (held: string) =>
        (await small.get(`${PATH}?desde=${encodeURIComponent(held)}`, own)).headers['content-type'];
      expect(await typeSince(previous)).toBe('application/vnd.velmar.alteracoes+sqlite3');
      expect(await typeSince(oldest)).toBe('application/vnd.sqlite3');
      // Converted with `Number` because a database driver may return large integer columns as
      // strings, and `Math.max` and the comparison below need numbers.
      const versions = async () =>
        (
          await small.db
            .selectFrom('data_change_versions')
            .select('version')
            .where('entity', '=', 'promotions')
            .execute()
        ).map((r) => Number(r.version));
      const kept = await versions();
      // Both imports are still recorded at this point, although the older is of no more use to the
      // window; `dropOldChanges` with 1 then leaves just the newest version.
      expect(kept).toHaveLength(2);
      await dropOldChanges(small.db, 1);
      expect(await versions()).toEqual([Math.max(...kept)]);
    } finally {
      await small.close();
    }
  });

  it("is only the representative's own area", async () => {
    // The token is valid but belongs to another area, hence 403 and not a request to sign in.
    const res = await server.get(`/api/baseProdutos/${KNOWN.otherArea.area}`, token);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toHaveProperty('error');
  });
});
