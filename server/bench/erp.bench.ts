/**
 * ERP integration benchmark, loopback only, on each store: the embedded SQLite file, then
 * PostgreSQL when BENCH_DATABASE_URL names a database (a schema `bench_…` is made and dropped).
 * Measured side by side in one run, each the median of BENCH_ERP_REPEAT runs (3):
 * 1. paging GET /api/erp/pedidos through 100,000 orders of 3 lines (1,000 a page, each page
 *    parsed as the ERP would), against one query reading the same rows of the feed, sent as one
 *    answer the same way; and, inside the server, the pages' queries against that one query;
 * 2. PUT /api/erp/products of 50,000 products (JSON), against the import command's code on the
 *    same file (read, checked and written in one transaction).
 * Goal for the ratios: under 1.5.
 * 3. PATCH /api/erp/products writing 500 of the 50,000 products (a new price, spread over the
 *    catalogue), against the PUT of all of them. Goal: at most 0.05 of the PUT's time.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fakerPT_BR } from '@faker-js/faker';
import { formOrderNumber } from '@velmar/contract';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config/settings';
import { openDatabase, writeTransaction, type Db } from '../src/db/database';
import type { OrderItemTable, OrderTable } from '../src/db/schema';
import { buildProducts } from '../src/demo/catalogue';
import { feedRepository } from '../src/erp/feedRepository';
import { createKey } from '../src/erp/keys';
import { importFile } from '../src/importer/importEntity';

/**
 * The three sizes can be lowered through the environment for a quick run; the checks and printed
 * texts below follow them.
 */
const ORDERS = Number(process.env.BENCH_ERP_ORDERS ?? 100_000);
const PRODUCTS = Number(process.env.BENCH_ERP_PRODUCTS ?? 50_000);
const REPEAT = Number(process.env.BENCH_ERP_REPEAT ?? 3);
const LINES = 3;
const PAGE = 1000;

/**
 * Sorts a copy, so the caller's list keeps its order. Three values give the middle one (index 1);
 * an even count gives the upper of the two in the middle, index 2 of four.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * The clock runs until the promise settles, so everything `work` awaits is counted. A rejection
 * passes through and gives no time.
 */
async function time(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** 100,000 orders of two areas (50,000 numbers each), three lines each. */
async function writeOrders(db: Db): Promise<void> {
  const areas = [63, 7];
  // One transaction covers all the batches, so a failure part way leaves no orders behind.
  await writeTransaction(db, async (trx) => {
    let orders: OrderTable[] = [];
    let items: OrderItemTable[] = [];
    // Writes what has gathered, orders before their lines, in slices that bound the size of a
    // statement: 500 orders of 17 columns are 8,500 values, 1,000 lines of 9 columns are 9,000.
    const flush = async () => {
      for (let i = 0; i < orders.length; i += 500) {
        await trx
          .insertInto('orders')
          .values(orders.slice(i, i + 500))
          .execute();
      }
      for (let i = 0; i < items.length; i += 1000) {
        await trx
          .insertInto('order_items')
          .values(items.slice(i, i + 1000))
          .execute();
      }
      // Fresh lists after each flush: rows left in them would be inserted a second time.
      orders = [];
      items = [];
    };
    for (let i = 0; i < ORDERS; i++) {
      const area = areas[i % 2];
      // Areas take turns, so two neighbouring values of `i` share a sequence number: 0 and 1 give
      // number 1 in areas 63 and 7, and 99,999 gives 50,000 in area 7.
      const number = formOrderNumber(area, Math.floor(i / 2) + 1) as number;
      // Orders lie one minute apart: number 1,440 of the loop falls on 2 January, and 100,000 of
      // them reach 11 March.
      const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString();
      orders.push({
        area,
        number,
        customer_code: area === 63 ? 630001 : 70001,
        cpf_cnpj: '28764641000131',
        order_key: null,
        order_date: at.slice(0, 10),
        payment_type: 'P',
        payment_method: 5,
        freight: 'A',
        informed_value: 417.24 + (i % 100),
        term: '028042',
        requisition: 'N',
        origin: 'P',
        observation: i % 3 === 0 ? 'ENTREGAR CEDO' : '',
        seller_code: area === 63 ? 1063 : 1007,
        created_at: at,
        updated_at: at,
      });
      for (let line = 1; line <= LINES; line++) {
        items.push({
          area,
          order_number: number,
          line_no: line,
          product_code: `1000000000${line}`,
          description: 'PASTILHA DE FREIO DIANTEIRA',
          quantity: line * 2,
          discount: 5 * line,
          list_price: 100.5 * line,
          bonus: 'N',
        });
      }
      // At most 5,000 orders and their 15,000 lines are held in memory at a time.
      if (orders.length === 5000) await flush();
    }
    // Takes the remainder, such as the last 2,000 of 7,000 orders; with nothing left, both loops
    // run zero times.
    await flush();
  });
}

/**
 * What one database needs for a run: `target` is what gets opened, `env` goes into the server's
 * settings, and `done` clears the store away after the app has closed.
 */
interface Store {
  label: string;
  target: string;
  env: Record<string, string>;
  done(): Promise<void>;
}

/**
 * Fills the store with orders, starts the real server on it and takes the three measurements in
 * turn. The order matters: the feed needs the orders listed first, and the PATCH needs the
 * products that the import has stored.
 */
async function runOn(store: Store): Promise<void> {
  console.log(`\n=== ${store.label}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-bench-erp-'));
  const settings = loadSettings({
    ...store.env,
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
  });
  const db = await openDatabase(store.target);
  const app = await buildApp({ settings, db });
  try {
    let took = await time(() => writeOrders(db));
    console.log(`${ORDERS} orders of ${LINES} lines written: ${ms(took)}`);
    // The orders were inserted straight into their tables, so the feed is filled here, before
    // anything reads it.
    took = await time(() => writeTransaction(db, (trx) => feedRepository(trx).listUnlisted()));
    console.log(`listed in the feed (as at the first start after an upgrade): ${ms(took)}`);
    const key = await createKey(db, 'bench');
    // The same rows, read by one query and sent as one answer the way the feed sends a page.
    app.get('/bench/feed-whole', async (_request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send((await feedRepository(db).page(0, ORDERS)).json),
    );
    // Port 0 lets the system choose a free port, which is read back for the base address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Loopback: compression would only cost time on both sides.
    const headers = { authorization: `Bearer ${key}`, 'accept-encoding': 'identity' };

    type Answer = { pedidos: unknown[]; cursor: number; mais: boolean };
    // Reading the text and parsing it both fall within the measured time, for a page and for the
    // whole answer alike.
    const get = async (url: string) => {
      const res = await fetch(`${base}${url}`, { headers });
      const text = await res.text();
      if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${text}`);
      return { bytes: text.length, answer: JSON.parse(text) as Answer };
    };
    let pagedBytes = 0;
    // Walks the feed as a client would: starts at cursor 0, sends back the cursor of each answer
    // and stops when `mais` is false.
    const page = async () => {
      let cursor = 0;
      let count = 0;
      // Reset on each walk, so the size reported is that of one walk and not the sum of the
      // repeats.
      pagedBytes = 0;
      for (;;) {
        const { bytes, answer } = await get(`/api/erp/pedidos?depois=${cursor}&limite=${PAGE}`);
        pagedBytes += bytes;
        count += answer.pedidos.length;
        cursor = answer.cursor;
        if (!answer.mais) break;
      }
      // A walk that lost or repeated orders would give a meaningless time, so it ends the run.
      if (count !== ORDERS) throw new Error(`paged ${count} orders, not ${ORDERS}`);
    };
    const whole = async () => {
      const { answer } = await get('/bench/feed-whole');
      if (answer.pedidos.length !== ORDERS) throw new Error('short answer');
    };
    // The same pages without HTTP or parsing, which separates the cost of the queries from that of
    // the transport.
    const pageInProcess = async () => {
      for (let cursor = 0; ;) {
        const p = await feedRepository(db).page(cursor, PAGE);
        cursor = p.cursor;
        if (!p.more) break;
      }
    };
    const query = async () => {
      const rows = await db
        .selectFrom('erp_order_feed')
        .select(['cursor', 'received_at', 'snapshot'])
        .orderBy('cursor')
        .execute();
      if (rows.length !== ORDERS) throw new Error(`read ${rows.length} rows`);
    };
    const runs = {
      page: [] as number[],
      whole: [] as number[],
      inProcess: [] as number[],
      query: [] as number[],
    };
    // One unrecorded round of each HTTP path, so that first-use costs stay out of the medians.
    await page();
    await whole();
    // The variants alternate within each round, so a slow spell of the machine touches all of them
    // and not just one.
    for (let i = 0; i < REPEAT; i++) {
      runs.page.push(await time(page));
      runs.whole.push(await time(whole));
      runs.inProcess.push(await time(pageInProcess));
      runs.query.push(await time(query));
    }
    const [p, w, i, q] = [runs.page, runs.whole, runs.inProcess, runs.query].map(median);
    console.log(
      `feed over HTTP: paging ${ORDERS} orders ${PAGE} a page ${ms(p)} (${(pagedBytes / 1e6).toFixed(1)} MB, each page parsed) | one query of the same rows sent as one answer ${ms(w)} | ratio ${(p / w).toFixed(2)} (goal < 1.5)`,
    );
    console.log(
      `feed in the server: the pages' queries and texts ${ms(i)} | one query reading the same rows ${ms(q)} | ratio ${(i / q).toFixed(2)}`,
    );

    const file = path.join(dir, 'products.json');
    const products = buildProducts(fakerPT_BR, PRODUCTS).products;
    fs.writeFileSync(file, JSON.stringify(products));
    const size = fs.statSync(file).size;
    // The file is read within the measured time because the import command it is compared with
    // starts from the file too.
    const put = async () => {
      const res = await fetch(`${base}/api/erp/products`, {
        method: 'PUT',
        headers: { ...headers, 'content-type': 'application/json' },
        body: fs.readFileSync(file),
      });
      const text = await res.text();
      if (res.status !== 200) throw new Error(`PUT answered ${res.status}: ${text}`);
    };
    const command = () => importFile(db, file);
    const puts: number[] = [];
    const imports: number[] = [];
    // Stores the catalogue once, untimed, so that every timed run meets a table that is already
    // filled.
    await command();
    for (let i = 0; i < REPEAT; i++) {
      puts.push(await time(put));
      imports.push(await time(command));
    }
    const [u, c] = [median(puts), median(imports)];
    console.log(
      `import: PUT /api/erp/products of ${PRODUCTS} products (${(size / 1e6).toFixed(1)} MB) ${ms(u)} | the import command's code on the same file ${ms(c)} | ratio ${(u / c).toFixed(2)} (goal < 1.5)`,
    );

    // 50,000 products give a step of 100, so indexes 0, 100, … 49,900 make 500. With 1,200 the
    // step is 2 and the slice cuts 600 down to 500; below 500 the step stays 1 and all are taken.
    const step = Math.max(1, Math.floor(PRODUCTS / 500));
    const some = products.filter((_, i) => i % step === 0).slice(0, 500);
    let run = 0;
    const patch = async () => {
      // The rise differs from call to call: a price of 10 is sent as 11 the first time and as 12
      // the second, so the PATCH has a change to write.
      run++;
      const gravar = some.map((p) => ({ ...p, list_price: p.list_price + run }));
      const res = await fetch(`${base}/api/erp/products`, {
        method: 'PATCH',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ gravar }),
      });
      const text = await res.text();
      if (res.status !== 200) throw new Error(`PATCH answered ${res.status}: ${text}`);
    };
    const patches: number[] = [];
    const wholes: number[] = [];
    await patch();
    for (let i = 0; i < REPEAT; i++) {
      patches.push(await time(patch));
      // This PUT also sets the original prices again before the next PATCH.
      wholes.push(await time(put));
    }
    const [h, a] = [median(patches), median(wholes)];
    console.log(
      `incremental: PATCH /api/erp/products of ${some.length} of ${PRODUCTS} products ${ms(h)} | PUT of all ${ms(a)} | ratio ${(h / a).toFixed(3)} (goal <= 0.05)`,
    );
  } finally {
    // The server stops before its directory and its store are removed, also when a measurement has
    // thrown.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    await store.done();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-bench-erp-db-'));
  await runOn({
    label: 'SQLite',
    target: path.join(dir, 'velmar.sqlite'),
    env: {},
    done: async () => fs.rmSync(dir, { recursive: true, force: true }),
  });
  const url = process.env.BENCH_DATABASE_URL ?? '';
  if (!url) {
    console.log('\n=== PostgreSQL: skipped (set BENCH_DATABASE_URL to an existing database)');
    return;
  }
  // A random name keeps runs that share a database apart.
  const schema = `bench_${crypto.randomBytes(4).toString('hex')}`;
  await (await openDatabase(url, { schema })).destroy();
  // The search path travels in the connection string, so whatever opens `target` works in the new
  // schema. A URL that already has a query, such as `?sslmode=require`, is continued with `&`.
  const target = `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
  await runOn({
    label: 'PostgreSQL',
    target,
    env: { DATABASE_URL: target, TOKEN_SECRET: crypto.randomBytes(24).toString('hex') },
    async done() {
      const db = await openDatabase(url);
      // `cascade` drops the tables along with the schema; `sql.id` quotes the name as an
      // identifier, which a bound value could not stand for.
      await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(db);
      await db.destroy();
    },
  });
}

// A failed request or check ends the process with code 1, so a calling script notices.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
