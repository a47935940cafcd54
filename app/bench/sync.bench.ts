/**
 * A full synchronisation in Node: the app's client, sync steps and data layer (better-sqlite3
 * driver) against the real order server, started as a child process on a temporary data
 * directory with 50,000 demo products and 500,000 tax profiles for area 63. Prints the seconds
 * of each phase, and the write phase beside bare prepared inserts of the same rows on the same
 * driver. Then the same synchronisation with the ready file (the master data as one SQLite file
 * whose tables are copied in) into a fresh database, side by side with the bound-value path, with
 * the bytes each moves: the figures that decide whether phones take the file too.
 * Run with `npm run bench:sync -w app`.
 */
import BetterSqlite3 from 'better-sqlite3';
import { spawn, execFileSync, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { performance } from 'perf_hooks';

import { closeRealm, getRealm, setDatabaseDriver } from '../src/database';
import { nodeDriverFactory } from '../src/database/driver/nodeDriver';
import { schema, type TypeName } from '../src/database/schema';
import { createTableSql, indexesOf } from '@velmar/contract/localSchema';
import { api, setAuthToken } from '../src/services/api';
import {
  mapCity,
  mapCodeProvider,
  mapCustomer,
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
} from '@velmar/contract/localSchema';
import { synchronise, type PhaseClock } from '../src/services/sync';
import { requestTo, type EndpointRequest } from '../src/services/call';
import { fetchAnswer, parseAnswer } from '../src/services/sync/fetchAnswer';
import { bareWrite } from './bareWrite';
import { fmt, freePort, waitForHealth } from '../../e2e/bench/benchServer';

const ROOT = resolve(__dirname, '..', '..');
const PRODUCTS = 50_000;
const CUSTOMERS = 2_000;
const AREA = 63;
const PASSWORD = '6363';
/** The area's customers are in these states; two profiles per product and state. */
const AREA_STATES = ['SP', 'MG', 'CE', 'BA', 'PA'];
const PROFILES_PER_STATE = 2;

type Row = Record<string, unknown>;

/** Replaces the demo tax profiles with 500,000 for the area's states, through the importer. */
function importTaxProfiles(dataDir: string, env: NodeJS.ProcessEnv): number {
  const db = new BetterSqlite3(join(dataDir, 'velmar.sqlite'), { readonly: true });
  const codes = db.prepare('SELECT code FROM products ORDER BY code').pluck().all() as string[];
  db.close();
  const rows: Row[] = [];
  let position = 0;
  for (const code of codes) {
    for (const uf of AREA_STATES) {
      for (let n = 0; n < PROFILES_PER_STATE; n++) {
        position += 1;
        rows.push({
          id: `${code}-${uf}-${n}`,
          product_code: code,
          uf,
          icms_st_rate: 18,
          iva: 40 + n,
          abatement_rate: uf === 'CE' ? null : 12,
          icms_pj_rate: 7,
          ipi: 5,
          fcp_st_rate: null,
          position,
        });
      }
    }
  }
  const file = join(dataDir, 'tax_profiles.json');
  writeFileSync(file, JSON.stringify(rows));
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/.bin/tsx'), join(ROOT, 'server/src/cli/import.ts'), file],
    { env, stdio: 'pipe' },
  );
  return rows.length;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmar-sync-server-'));
  const appDir = mkdtempSync(join(tmpdir(), 'velmar-sync-app-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_DIR: join(dataDir, 'no-web'),
    LOG_LEVEL: 'warn',
    DEMO_PRODUCTS: String(PRODUCTS),
    DEMO_CUSTOMERS_PER_AREA: String(CUSTOMERS),
    PASSWORD_HASH_LOG2N: '14',
  };
  let server: ChildProcess | null = null;
  try {
    let start = performance.now();
    server = spawn(
      process.execPath,
      [join(ROOT, 'node_modules/.bin/tsx'), join(ROOT, 'server/src/server.ts')],
      { env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await waitForHealth(base, server);
    const profiles = importTaxProfiles(dataDir, env);
    console.log(
      `Order server on ${base}: ${fmt(PRODUCTS, 0)} products, ${fmt(profiles, 0)} tax profiles ` +
        `for area ${AREA} (ready in ${fmt((performance.now() - start) / 1000, 1)} s)`,
    );

    api.defaults.baseURL = `${base}/api`;
    setDatabaseDriver(nodeDriverFactory({ directory: appDir }));
    await getRealm();
    const { data } = await api.post('/sessions', { code: String(AREA), password: PASSWORD });
    setAuthToken(data.token);
    const session = { sales_area: data.user.i_cdarea, password: data.user.c_senha };

    const clock: PhaseClock = {};
    start = performance.now();
    const outcome = await synchronise(session, { clock });
    const total = (performance.now() - start) / 1000;
    if (outcome.kind !== 'done' || outcome.failed.length > 0) {
      throw new Error(`synchronisation did not complete: ${JSON.stringify(outcome)}`);
    }
    const realm = await getRealm();
    const stored = {
      products: await realm.objects('Product').count(),
      customers: await realm.objects('Customer').count(),
      profiles: await realm.objects('ProfileTributary').count(),
    };
    console.log(
      `\nFull synchronisation: ${fmt(outcome.products, 0)} products, ${fmt(outcome.customers, 0)} ` +
        `customers received; stored ${fmt(stored.products, 0)} products, ` +
        `${fmt(stored.customers, 0)} customers, ${fmt(stored.profiles, 0)} tax profiles`,
    );
    console.log('  phase        seconds');
    for (const phase of ['download', 'parse', 'write'] as const) {
      console.log(`  ${phase.padEnd(10)} ${fmt(clock[phase] ?? 0).padStart(9)}`);
    }
    console.log(`  ${'total'.padEnd(10)} ${fmt(total).padStart(9)}`);

    await readyFileSideBySide(session, base, clock);

    // The same rows again, mapped the same way, for the bare inserts.
    const area = { area: String(AREA) };
    const requests: [TypeName, EndpointRequest, (record: unknown) => object][] = [
      ['City', requestTo('cities', area), mapCity],
      ['CodeProvider', requestTo('supplierCodes'), mapCodeProvider],
      ['Product', requestTo('products'), mapProduct],
      ['ProductPromotion', requestTo('promotions'), mapProductPromotion],
      ['Customer', requestTo('customers', area), mapCustomer],
      ['ProfileTributary', requestTo('taxProfiles', area), mapProfileTributary],
    ];
    const lists: [TypeName, Row[]][] = [];
    console.log("\nDownloads again, the server's answers now cached (seconds):");
    for (const [type, request, mapper] of requests) {
      const { path } = request;
      const begin = performance.now();
      const body = await fetchAnswer(request);
      const seconds = (performance.now() - begin) / 1000;
      const rows = (parseAnswer(body) as unknown[]).map((record) => mapper(record) as Row);
      console.log(
        `  ${path.padEnd(28)} ${fmt(rows.length, 0).padStart(9)} rows ${fmt(seconds).padStart(7)}`,
      );
      lists.push([type, rows]);
    }
    const bare = new BetterSqlite3(join(appDir, 'bare.db'));
    bare.pragma('journal_mode = WAL');
    bare.pragma('synchronous = NORMAL');
    for (const type of Object.values(schema)) {
      bare.exec(createTableSql(type));
      for (const index of indexesOf(type)) bare.exec(index.create);
    }
    start = performance.now();
    for (const [type, rows] of lists) bareWrite(bare, type, rows);
    const bareSeconds = (performance.now() - start) / 1000;
    bare.close();

    const write = clock.write ?? 0;
    console.log(`\nWrite phase beside bare prepared inserts (same rows, better-sqlite3):`);
    console.log(`  data layer ${fmt(write).padStart(8)} s`);
    console.log(`  bare       ${fmt(bareSeconds).padStart(8)} s`);
    console.log(
      `  ratio      ${fmt(bareSeconds / write).padStart(8)}   (bare / data layer; goal 0.70 or more)`,
    );
  } finally {
    await closeRealm();
    server?.kill('SIGTERM');
    if (server && server.exitCode === null) {
      await new Promise((r) => server?.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}

/** Compressed bytes of a GET with the given Accept-Encoding (the body as sent). */
async function wireBytes(url: string, token: string, encoding: string): Promise<number> {
  const res = await fetch(url, { headers: { authorization: token, 'accept-encoding': encoding } });
  const length = Number(res.headers.get('content-length'));
  if (Number.isFinite(length) && length > 0) return length;
  // Without a length (chunked), the body as it came is decoded by fetch: counted decoded.
  return (await res.arrayBuffer()).byteLength;
}

/**
 * The full synchronisation again, bound values and the ready file, each into a fresh database
 * in turn (medians of three each, the server's answers built beforehand), and the bytes of the
 * master data on each path.
 */
async function readyFileSideBySide(
  session: { sales_area: number; password: unknown },
  base: string,
  firstClock: PhaseClock,
) {
  type Kind = 'lists' | 'file' | 'apart';
  const runs: Record<Kind, number[]> = { lists: [], file: [], apart: [] };
  const clocks: Record<Kind, PhaseClock> = { lists: firstClock, file: {}, apart: {} };
  // The first run of the file has the server build it (the lists' answers were built by the
  // first synchronisation): it is not counted. Then the paths in turn, each three times: the
  // lists, the file copied into the main file (phones), the file kept as a file of its own (the
  // web build's layout).
  const order = ['file', ...Array(3).fill(['lists', 'file', 'apart']).flat()] as Kind[];
  for (const [n, kind] of order.entries()) {
    await closeRealm();
    const dir = mkdtempSync(join(tmpdir(), 'velmar-sync-app-'));
    setDatabaseDriver(nodeDriverFactory({ directory: dir, masterApart: kind === 'apart' }));
    await getRealm();
    const clock: PhaseClock = {};
    const begin = performance.now();
    const outcome = await synchronise(session, { clock, readyFile: kind !== 'lists' });
    if (n > 0) runs[kind].push((performance.now() - begin) / 1000);
    if (outcome.kind !== 'done' || outcome.failed.length > 0) {
      throw new Error(`${kind}: synchronisation did not complete: ${JSON.stringify(outcome)}`);
    }
    if (n > 0) clocks[kind] = clock;
    await closeRealm();
    rmSync(dir, { recursive: true, force: true });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const token = String(api.defaults.headers.common.authorization ?? '');
  const api63 = `${base}/api`;
  const lists = [
    '/produtos',
    '/produtosPromocao',
    '/produtosCodigoFornecedor',
    `/perfilTributario/${AREA}`,
  ];
  let listGzip = 0;
  for (const path of lists) listGzip += await wireBytes(`${api63}${path}`, token, 'gzip');
  const fileBr = await wireBytes(`${api63}/baseProdutos/${AREA}`, token, 'br');
  const fileGzip = await wireBytes(`${api63}/baseProdutos/${AREA}`, token, 'gzip');

  const lines = (kind: Kind) => {
    const c = clocks[kind];
    return `${fmt(median(runs[kind])).padStart(8)} s  (download ${fmt(c.download ?? 0)}, parse ${fmt(c.parse ?? 0)}, write ${fmt(c.write ?? 0)})`;
  };
  console.log('\nBound values against the ready file (better-sqlite3 as the native engine):');
  console.log(`  median of 3, seconds (phases of the last run)`);
  console.log(`  lists (bound values) ${lines('lists')}`);
  console.log(`  ready file, copied   ${lines('file')}`);
  console.log(`  ready file, apart    ${lines('apart')}`);
  console.log(
    `  ratio, copied        ${fmt(median(runs.file) / median(runs.lists)).padStart(8)}   (file / lists; below 1: the file is faster)`,
  );
  console.log(
    `  ratio, apart         ${fmt(median(runs.apart) / median(runs.lists)).padStart(8)}   (the file kept as a file of its own / lists)`,
  );
  console.log('Bytes of the master data (products, promotions, supplier codes, tax profiles):');
  console.log(`  lists, gzip          ${fmt(listGzip / 1e6).padStart(8)} MB`);
  console.log(
    `  ready file, brotli   ${fmt(fileBr / 1e6).padStart(8)} MB  (${fmt(fileBr / listGzip)} × the lists)`,
  );
  console.log(
    `  ready file, gzip     ${fmt(fileGzip / 1e6).padStart(8)} MB  (${fmt(fileGzip / listGzip)} × the lists)`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
