/*
 * Replays a seeded run of master-data changes through the real server importer and checks that a
 * phone which keeps its database between steps ends each one with the same tables as a phone
 * filled from nothing. Each step edits the in-memory lists of `Erp`, imports them, calls `serve()`
 * to renew the fake server's answers, and synchronises the held phone and then a new one. Both
 * phones use the app's one open database, so `phone(dir)` must choose the directory before
 * anything is read or synchronised. Along the way some steps break the connection, damage a
 * changes file or age the stored tag.
 */
import { gunzipSync } from 'zlib';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import crypto from 'crypto';
import { SCHEMA_VERSION } from '@velmar/contract/localSchema';

// The server's own store, importer and ready-file answers: the phones below download what
// the server would send after each change of the ERP.
import { catalogueRepository } from '../../../../../server/src/catalog/catalogueRepository';
import { openDatabase, type Db } from '../../../../../server/src/db/database';
import { importEntity } from '../../../../../server/src/importer/importEntity';
import { ReadyFileService } from '../../../../../server/src/readyFile/readyFileService';
// The server's type of the app's database, which its repositories name.
import type {} from '../../../../../server/src/db/plugin';
import { closeRealm, getRealm, setDatabaseDriver } from '../../../database/getRealm';
import { nodeDriverFactory } from '../../../database/driver/nodeDriver';
import { answer, useFakeServer, type FakeRoute } from '../../../testing/fakeServer';
import { masterDataRoutes } from '../../../testing/masterData';
import { everyTable } from '../../../testing/storedTables';
import { synchronise } from '../synchronise';

jest.setTimeout(120_000);

const session = { sales_area: 63, password: 'fp-6363' };
const FILE = 'GET /baseProdutos/63';
const CHANGES_TYPE = 'application/vnd.velmar.alteracoes+sqlite3';
const url = (file: string) => `http://127.0.0.1/api/files/${file}`;

/** A seeded random sequence: the same changes on every run. */
function random(seed: number) {
  let a = seed;
  // The state stays a 32-bit integer, and the unsigned result is divided by 2^32, so a value is at
  // least 0 and always below 1. That bound keeps `int(n)` within 0 to n - 1 and `pick` inside its
  // list.
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    // An empty list gives undefined, so callers need at least one row.
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}

type Row = Record<string, string | number | null>;

/**
 * The remainders spread nulls and values over the rows, yet the same `n` always gives the same
 * row. For n = 4 the promo price is 9.99 and the brand "12"; for n = 6 application, promo price
 * and commission are all null.
 */
const productRow = (n: number, position: number): Row => ({
  code: `P${String(n).padStart(4, '0')}`,
  product_id: n,
  description: `Produto ${n}`,
  application: n % 3 ? 'Gol' : null,
  list_price: 10 + n / 7,
  promo_price: n % 4 ? null : 9.99,
  catalog_location: null,
  original_code: String(n * 11),
  packing: 1 + (n % 5),
  stock: n % 9,
  brand: n % 2 ? 'Velmar' : '12',
  line: n % 3,
  send_palm: 'S',
  commission: n % 6 ? 2.5 : null,
  ipi: 5,
  unit: 'PC',
  catalog: 'S',
  observation: null,
  emphasis: 'N',
  supplier_code: null,
  position,
});

/**
 * Product codes wrap at 40, so T1 and T41 both belong to P0001, one in SP and the other in MG.
 */
const profileRow = (n: number, uf: string, position: number): Row => ({
  id: `T${n}`,
  product_code: `P${String(n % 40).padStart(4, '0')}`,
  uf,
  icms_st_rate: 18,
  iva: 40 + (n % 3),
  abatement_rate: n % 2 ? null : 1.5,
  icms_pj_rate: 12,
  ipi: n % 5 ? 5 : null,
  fcp_st_rate: null,
  position,
});

/** The ERP's master data, changed a step at a time and sent whole (PUT) to the server. */
class Erp {
  /**
   * Positions run 10, 20, up to 600; the gaps let later changes insert at 25 or move a product to
   * 5 without renumbering the rest.
   */
  products = Array.from({ length: 60 }, (_, i) => productRow(i + 1, (i + 1) * 10));
  promotions: Row[] = [1, 2, 5, 8].map((n, i) => ({
    product_code: `P${String(n).padStart(4, '0')}`,
    sazonal: 'N',
    position: i + 1,
  }));
  codes: Row[] = [3, 4, 9].map((n) => ({ code: `F${n}0`, product_code: `P000${n}` }));
  profiles = Array.from({ length: 45 }, (_, i) =>
    profileRow(i + 1, ['SP', 'MG', 'RJ'][i % 3], i + 1),
  );
  pictures: Row[] = [{ product_code: 'P0001', position: 1, file: 'p1.png' }];
  /**
   * Shared by new products, profiles and supplier codes. Starting above the 60 products and 45
   * profiles, it never repeats a number already used.
   */
  next = 1000;

  constructor(private readonly db: Db) {}

  /**
   * Imports run one after another in the order given, each with the complete current list, so a
   * row missing from the list is how a removal is told.
   */
  async send(...entities: (keyof typeof ENTITY_OF)[]) {
    for (const entity of entities) await importEntity(this.db, ENTITY_OF[entity], this[entity]);
  }
}

/**
 * Its keys are also the only names `send` accepts, which ties each one to a list of the same name
 * on `Erp`.
 */
const ENTITY_OF = {
  products: 'products',
  promotions: 'promotions',
  codes: 'supplier_codes',
  profiles: 'tax_profiles',
  pictures: 'product_pictures',
} as const;

/**
 * The 0 makes an empty list answer 0 instead of -Infinity, so the next row gets position 1.
 */
const lastPosition = (rows: Row[]) => Math.max(0, ...rows.map((r) => Number(r.position)));

/** One change of the ERP each, as ERPs send them; some keep the lists' order, others do not. */
const CHANGES: Record<string, (erp: Erp, r: ReturnType<typeof random>) => Promise<void>> = {
  'prices and stock of a few products': async (erp, r) => {
    for (let i = 0; i < 3; i++) {
      const p = r.pick(erp.products);
      p.list_price = Math.round((Number(p.list_price) + r.next() * 5) * 100) / 100;
      p.stock = r.int(50);
    }
    await erp.send('products');
  },
  'new products at the end': async (erp) => {
    const at = lastPosition(erp.products);
    erp.products.push(productRow(erp.next++, at + 10), productRow(erp.next++, at + 20));
    await erp.send('products');
  },
  'a new product in the middle': async (erp) => {
    // Falls between the products at 20 and 30. A repeat of this change puts a second product on
    // the same position, so ties occur too.
    erp.products.push(productRow(erp.next++, 25));
    await erp.send('products');
  },
  'a product moved in the catalogue': async (erp, r) => {
    r.pick(erp.products).position = 5;
    await erp.send('products');
  },
  'products removed, with their promotions': async (erp, r) => {
    // With no promotions left the second member is undefined, which matches no product. Only the
    // product list is sent; `erp.promotions` itself is not edited here.
    const gone = new Set([r.pick(erp.products).code, erp.promotions[0]?.product_code]);
    erp.products = erp.products.filter((p) => !gone.has(p.code));
    await erp.send('products');
  },
  'promotions added, changed and removed': async (erp, r) => {
    // In the scripted order this drops the promotion whose product the preceding change removed.
    erp.promotions = erp.promotions.slice(1);
    const extra = r.pick(erp.products).code;
    if (!erp.promotions.some((p) => p.product_code === extra)) {
      erp.promotions.push({
        product_code: extra,
        sazonal: 'S',
        position: lastPosition(erp.promotions) + 1,
      });
    }
    if (erp.promotions[0]) erp.promotions[0].sazonal = 'S';
    await erp.send('promotions');
  },
  'tax profiles of several states': async (erp, r) => {
    for (let i = 0; i < 4; i++) r.pick(erp.profiles).iva = 30 + r.int(20);
    erp.profiles.splice(r.int(erp.profiles.length), 1);
    const at = lastPosition(erp.profiles);
    erp.profiles.push(profileRow(erp.next++, 'MG', at + 1), profileRow(erp.next++, 'RJ', at + 2));
    await erp.send('profiles');
  },
  'a tax profile moved to a state of the area': async (erp) => {
    // The area's seeded representative and customers are in SP and MG, none in RJ, so this row
    // becomes relevant to the area through an edited field, not as a new row.
    const rj = erp.profiles.find((p) => p.uf === 'RJ');
    if (rj) rj.uf = 'SP';
    await erp.send('profiles');
  },
  'supplier codes and pictures': async (erp, r) => {
    erp.codes.push({ code: `Z${erp.next++}`, product_code: r.pick(erp.products).code });
    erp.pictures.push({ product_code: r.pick(erp.products).code, position: 1, file: 'x.png' });
    // Keeps the first picture of each product: if P0001 is picked, its p1.png stays and the new
    // x.png is dropped.
    erp.pictures = erp.pictures.filter(
      (p, i, all) => all.findIndex((q) => q.product_code === p.product_code) === i,
    );
    await erp.send('codes', 'pictures');
  },
  'every price at once': async (erp) => {
    for (const p of erp.products) p.list_price = Number(p.list_price) + 1;
    await erp.send('products');
  },
};

const server = useFakeServer(masterDataRoutes);
let dirs: string[] = [];

// The database is closed before its directory is deleted, and the driver is reset so that no later
// test opens a removed path.
afterEach(async () => {
  await closeRealm();
  setDatabaseDriver(null);
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

const STORES = [
  ['SQLite', ''],
  ['PostgreSQL', process.env.TEST_DATABASE_URL ?? ''],
] as const;

describe.each(STORES)('changes of the ERP replayed on %s', (store, databaseUrl) => {
  // Without a database URL the PostgreSQL cases are reported as skipped instead of failing.
  const run = store === 'SQLite' || databaseUrl !== '' ? it.each : it.skip.each;

  run([
    ['copied into the main file', false],
    ['kept in a file of its own', true],
  ])(
    'leave a phone that applies what changed as a fresh phone, master data %s',
    async (_layout, masterApart) => {
      const serverDir = mkdtempSync(join(tmpdir(), 'velmar-erp-'));
      dirs.push(serverDir);
      // PostgreSQL tests share one database, so each takes a schema with a random name; SQLite
      // gets its own file.
      const db =
        store === 'SQLite'
          ? await openDatabase(join(serverDir, 'server.sqlite'))
          : await openDatabase(databaseUrl, {
              schema: `t_${crypto.randomBytes(6).toString('hex')}`,
            });
      try {
        const repository = catalogueRepository(db);
        const files = new ReadyFileService(db, repository, url, () => 'http://127.0.0.1', 100);
        await importEntity(db, 'representatives', [
          { seller_code: 63, name: 'Rep', area: 63, uf: 'SP' },
        ]);
        await importEntity(db, 'customers', [
          { code: 1, area: 63, uf: 'SP', city_name: 'São Paulo' },
          { code: 2, area: 63, uf: 'MG', city_name: 'Uberaba' },
        ]);
        const erp = new Erp(db);
        await erp.send('products', 'promotions', 'codes', 'profiles', 'pictures');

        const answered: string[] = [];
        let damage = false;
        // Must run again after every import: the file route looks up the current state per
        // request, but the fallback lists below are computed here once and would otherwise be
        // stale.
        const serve = async (): Promise<void> => {
          const states = await repository.statesOfArea(63);
          server.routes[FILE] = async (_body, request) => {
            const now = await files.now(states);
            if (request.ifNoneMatch === now.tag) return { status: 304 };
            const since = request.params?.desde;
            // Null, either because the phone named no earlier tag or because the service offers no
            // changes from it, leads to the whole file.
            const changes = since ? await files.changesFrom(now, since) : null;
            const file = changes ?? (await files.whole(now));
            answered.push(changes ? 'changes' : 'whole');
            const bytes = new Uint8Array(gunzipSync(file.gzip));
            // Overwrites 12 bytes, the end being exclusive. Only changes files are touched, and
            // `damage` is read at request time, so a step can set it after `serve()`.
            if (changes && damage) bytes.fill(0xff, 65_536, 65_548);
            const type = changes ? CHANGES_TYPE : 'application/vnd.sqlite3';
            return { raw: bytes, headers: { etag: now.tag, 'content-type': type } };
          };
          // The lists a refused file falls back to: the same data.
          const lists: Record<string, () => Promise<unknown>> = {
            '/produtos': () => repository.products(url),
            '/produtosPromocao': () => repository.promotions(url),
            '/produtosCodigoFornecedor': () => repository.supplierCodes(),
            '/perfilTributario/63': () => repository.taxProfiles(states),
          };
          for (const [path, list] of Object.entries(lists)) {
            const body = await list();
            server.routes[`GET ${path}`] = answer(body) as FakeRoute;
          }
        };
        // Closing first makes the next access open the database in `dir`; a directory used before
        // brings back its stored data.
        const phone = async (dir: string) => {
          await closeRealm();
          setDatabaseDriver(nodeDriverFactory({ directory: dir, jsonBatches: true, masterApart }));
        };
        const held = mkdtempSync(join(tmpdir(), 'velmar-held-'));
        dirs.push(held);
        await serve();
        await phone(held);
        await synchronise(session, { readyFile: true });

        const r = random(34);
        const steps = Object.keys(CHANGES);
        // There are ten changes, so steps 0 to 9 run each once in order and steps 10 to 13 repeat
        // picked ones. The fixed seed gives both stores and both layouts the same sequence.
        for (let step = 0; step < 14; step++) {
          const change = step < steps.length ? steps[step] : r.pick(steps);
          await CHANGES[change](erp, r);
          await serve();
          await phone(held);
          if (step % 5 === 1) {
            // A connection lost after the changes came, then a damaged changes file: the data
            // stays as it was, then comes whole from the lists.
            const before = await everyTable({ rowid: false });
            // The working route is put back before the step's real synchronisation, which has to
            // succeed.
            const cities = server.routes['GET /listaCidade/63'];
            server.routes['GET /listaCidade/63'] = () => 'no-answer';
            expect(await synchronise(session, { readyFile: true })).toEqual({ kind: 'stopped' });
            expect(await everyTable({ rowid: false })).toEqual(before);
            server.routes['GET /listaCidade/63'] = cities;
          }
          // True at steps 4 and 9, but step 9 also ages the tag and so gets a whole file, which is
          // never damaged.
          damage = step % 5 === 4;
          if (step === 9) {
            // A schema-version step: a tag of another version is answered with the whole file.
            const realm = await getRealm();
            const tag = (await realm.listTags()).get('/baseProdutos/63') ?? '';
            await realm.write((tx) =>
              tx.setListTag('/baseProdutos/63', tag.replace(/^"r\d+/, `"r${SCHEMA_VERSION - 1}`)),
            );
          }
          expect(await synchronise(session, { readyFile: true })).toMatchObject({
            kind: 'done',
            failed: [],
          });
          damage = false;
          // Read before `phone(fresh)` switches databases, since `everyTable` sees only the open
          // one.
          const applied = await everyTable({ rowid: false });

          const fresh = mkdtempSync(join(tmpdir(), 'velmar-fresh-'));
          dirs.push(fresh);
          await phone(fresh);
          await synchronise(session, { readyFile: true });
          // Including the change's name makes a failed comparison show which change caused it.
          expect({ change, tables: applied }).toEqual({
            change,
            tables: await everyTable({ rowid: false }),
          });
        }
        // Both answers were given along the way.
        expect(answered.filter((a) => a === 'changes').length).toBeGreaterThanOrEqual(6);
        expect(answered).toContain('whole');
      } finally {
        // Runs on failure as well, releasing both databases before `afterEach` deletes their
        // directories.
        await closeRealm();
        await db.destroy();
      }
    },
  );
});
