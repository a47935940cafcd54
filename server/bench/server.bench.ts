/**
 * Server benchmark, loopback only and bounded in time, on each store: the embedded SQLite file,
 * then PostgreSQL (BENCH_DATABASE_URL, a database whose schema `bench_…` it makes and drops; or,
 * without it, a throw-away cluster started with .ci/postgres when PostgreSQL is installed):
 * 1. GET /api/produtos with 50,000 products against the same JSON bytes served raw by the same
 *    process (requests and megabytes per second, and their ratio; goal 0.8 or better);
 * 2. 200 representatives at once, each signing in, making every GET of a full synchronisation
 *    and sending one order of 20 lines (errors, goal 0, and p50/p99 per endpoint);
 * 3. the same 200 synchronising again with nothing changed, sending the tags they got
 *    (If-None-Match): the bytes on the wire against the first synchronisation (goal < 1%).
 */
import crypto from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { formOrderNumber } from '@velmar/contract';
import { sql } from 'kysely';
import { loadSettings } from '../src/config/settings';
import { threadPoolSize } from '../src/config/threadPool';
import { bumpVersions, openDatabase, writeTransaction } from '../src/db/database';
import { seedDemo } from '../src/demo/generate';
import { KNOWN } from '../src/demo/known';
import { brDateOf } from '../src/orders/dates';

interface CannonResult {
  requests: { average: number; total: number };
  throughput: { average: number };
  errors: number;
  non2xx: number;
}
const autocannon = require('autocannon') as (options: object) => Promise<CannonResult>;

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 50_000);
const REPRESENTATIVES = Number(process.env.BENCH_REPRESENTATIVES ?? 200);
const LINES = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 16;

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

/** The bytes of an answer on the wire: status line, headers and the (compressed) body. */
function wireBytes(res: Response, bodyBytes: number): number {
  let bytes = `HTTP/1.1 ${res.status} ${res.statusText}\r\n`.length + 2;
  res.headers.forEach((value, name) => {
    bytes += name.length + value.length + 4;
  });
  const length = Number(res.headers.get('content-length'));
  return bytes + (Number.isFinite(length) && length > 0 ? length : bodyBytes);
}

interface Store {
  label: string;
  /** What openDatabase takes. */
  target: string;
  /** For the server process: the PostgreSQL address (with its schema), or nothing for SQLite. */
  env: Record<string, string>;
  done(): Promise<void>;
}

const SCHEMA = `bench_${crypto.randomBytes(4).toString('hex')}`;
const TOKEN_SECRET = crypto.randomBytes(24).toString('hex');

/** PostgreSQL for the run: BENCH_DATABASE_URL, or a throw-away cluster when one can be made. */
async function postgresStore(): Promise<Store | string> {
  let url = process.env.BENCH_DATABASE_URL ?? '';
  let stop = async () => undefined;
  if (!url) {
    const script = path.join(__dirname, '..', '..', '.ci', 'postgres');
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-bench-pg-'));
    fs.chmodSync(folder, 0o755);
    const port = process.env.BENCH_PG_PORT ?? '55433';
    const started = spawnSync(script, ['start', path.join(folder, 'cluster'), port], {
      encoding: 'utf8',
    });
    if (started.status !== 0) {
      fs.rmSync(folder, { recursive: true, force: true });
      return `no PostgreSQL (set BENCH_DATABASE_URL, or install PostgreSQL): ${started.stderr.trim()}`;
    }
    url = `postgres://velmar@127.0.0.1:${port}/velmar_test`;
    stop = async () => {
      spawnSync(script, ['stop', path.join(folder, 'cluster')]);
      fs.rmSync(folder, { recursive: true, force: true });
    };
  }
  const withSchema = `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${SCHEMA}`)}`;
  // Makes the schema (the server process then opens it through the address).
  await (await openDatabase(url, { schema: SCHEMA })).destroy();
  return {
    label: 'PostgreSQL',
    target: withSchema,
    env: { BENCH_DATABASE: withSchema, BENCH_TOKEN_SECRET: TOKEN_SECRET },
    async done() {
      const db = await openDatabase(url);
      await sql`drop schema if exists ${sql.id(SCHEMA)} cascade`.execute(db);
      await db.destroy();
      await stop();
    },
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-bench-'));
  await runOn(
    {
      label: 'SQLite',
      target: path.join(dir, 'velmar.sqlite'),
      env: {},
      done: async () => undefined,
    },
    dir,
  );
  fs.rmSync(dir, { recursive: true, force: true });

  const postgres = await postgresStore();
  if (typeof postgres === 'string') {
    console.log(`\n=== PostgreSQL: skipped, ${postgres}`);
    return;
  }
  const pgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-bench-'));
  try {
    await runOn(postgres, pgDir);
  } finally {
    await postgres.done();
    fs.rmSync(pgDir, { recursive: true, force: true });
  }
}

async function runOn(store: Store, dir: string): Promise<void> {
  console.log(`\n=== ${store.label}`);
  const settings = loadSettings({
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    LOGIN_MAX_PER_IP: '100000',
  });
  const db = await openDatabase(store.target);
  let started = Date.now();
  await seedDemo(db, {
    products: PRODUCTS,
    customersPerArea: 300,
    passwords: { 63: '6363', 7: '7777' },
    seed: 1,
    today: new Date(),
    filesDir: path.join(dir, 'files'),
    passwordHashLog2N: settings.passwordHashLog2N,
  });
  // More representatives, each in an area of its own with a few customers, sharing area 63's password.
  const template = await db
    .selectFrom('representatives')
    .selectAll()
    .where('area', '=', 63)
    .executeTakeFirstOrThrow();
  const cities = await db.selectFrom('area_cities').selectAll().where('area', '=', 63).execute();
  const customers = await db
    .selectFrom('customers')
    .selectAll()
    .where('area', '=', 63)
    .limit(50)
    .execute();
  const areas = [63, 7, ...Array.from({ length: REPRESENTATIVES - 2 }, (_, i) => 100 + i)];
  await writeTransaction(db, async (trx) => {
    for (const area of areas.slice(2)) {
      await trx
        .insertInto('representatives')
        .values({ ...template, seller_code: 10_000 + area, area })
        .execute();
      await trx
        .insertInto('area_cities')
        .values(cities.map((c) => ({ ...c, area })))
        .execute();
      await trx
        .insertInto('customers')
        .values(customers.map((c, i) => ({ ...c, area, code: area * 10_000 + i })))
        .execute();
    }
    await bumpVersions(trx, ['customers']);
  });
  console.log(
    `Data: ${PRODUCTS} products, ${REPRESENTATIVES} representatives (${Date.now() - started} ms)`,
  );

  await db.destroy();

  const poolSize =
    process.env.BENCH_THREADPOOL === 'default' ? undefined : threadPoolSize(process.env);
  console.log(`Server's libuv pool: ${poolSize ?? 'libuv default (4)'} threads`);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts')], {
    // The pool size the server's entry gives its process (BENCH_THREADPOOL=default: libuv's 4).
    env: {
      ...process.env,
      ...store.env,
      BENCH_DATA_DIR: dir,
      ...(poolSize ? { UV_THREADPOOL_SIZE: String(poolSize) } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = await new Promise<string[]>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('READY '));
      if (line) resolve(line.split(' ').slice(1));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const [port, identityBytes, gzipBytes, firstMs] = ready.map(Number);
  const base = `http://127.0.0.1:${port}`;
  const db2 = await openDatabase(store.target);

  const signIn = async (area: number) => {
    const password = area === 7 ? '7777' : '6363';
    const res = await fetch(`${base}/api/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: String(area), password }),
    });
    if (!res.ok) throw new Error(`sign-in ${area}: ${res.status}`);
    return (await res.json()) as { token: string; user: { c_senha: string } };
  };

  // Part 1: the catalogue against raw bytes.
  const { token } = await signIn(KNOWN.area);
  console.log(
    `\nGET /api/produtos: ${(identityBytes / 1e6).toFixed(1)} MB JSON, ${(gzipBytes / 1e6).toFixed(1)} MB gzip; first answer (build and cache) ${firstMs} ms`,
  );
  const run = (url: string, headers: Record<string, string>) =>
    autocannon({ url: `${base}${url}`, connections: CONNECTIONS, duration: SECONDS, headers });
  for (const encoding of ['identity', 'gzip']) {
    const api = await run('/api/produtos', {
      authorization: `Bearer ${token}`,
      'accept-encoding': encoding,
    });
    const raw = await run('/raw/produtos', { 'accept-encoding': encoding });
    const mb = (r: CannonResult) => r.throughput.average / 1e6;
    console.log(
      `  ${encoding.padEnd(8)} api ${api.requests.average.toFixed(1)} req/s ${mb(api).toFixed(1)} MB/s (errors ${api.errors + api.non2xx})`,
    );
    console.log(
      `  ${''.padEnd(8)} raw ${raw.requests.average.toFixed(1)} req/s ${mb(raw).toFixed(1)} MB/s (errors ${raw.errors + raw.non2xx})`,
    );
    console.log(
      `  ${''.padEnd(8)} ratio ${(api.requests.average / raw.requests.average).toFixed(2)} (goal >= 0.80)`,
    );
  }

  // Part 2: the representatives synchronising and sending an order at once.
  let timings = new Map<string, number[]>();
  let errors = 0;
  let bytes = 0;
  let syncBytes = 0;
  const failures = new Map<string, number>();
  let retried = 0;
  /**
   * One request; sent again once when the kept-alive connection it went out on had just been
   * closed by the server (nothing answered), as phones' HTTP stacks do with a stale connection.
   */
  const send = async (run: () => Promise<Response>) => {
    try {
      return await run();
    } catch (error) {
      const cause = (error as { cause?: { code?: string } }).cause?.code ?? '';
      if (!['UND_ERR_SOCKET', 'ECONNRESET', 'UND_ERR_CLOSED'].includes(cause)) throw error;
      retried += 1;
      return run();
    }
  };
  const timed = async (name: string, run: () => Promise<Response>) => {
    const t0 = performance.now();
    try {
      const res = await send(run);
      const body = await res.arrayBuffer();
      const moved = wireBytes(res, body.byteLength);
      bytes += moved;
      if (name.startsWith('GET ') || name === 'POST /password') syncBytes += moved;
      if (!res.ok && res.status !== 304) {
        errors += 1;
        failures.set(`${name} ${res.status}`, (failures.get(`${name} ${res.status}`) ?? 0) + 1);
      }
    } catch (error) {
      errors += 1;
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      const key = `${name} ${(error as Error).message}${cause ? ` (${cause.code ?? cause.message})` : ''}`;
      failures.set(key, (failures.get(key) ?? 0) + 1);
    }
    const list = timings.get(name) ?? [];
    list.push(performance.now() - t0);
    timings.set(name, list);
  };
  const productCodes = (await db2.selectFrom('products').select('code').limit(LINES).execute()).map(
    (p) => p.code,
  );
  const tags = new Map<string, string>();
  const sessions = new Map<number, { token: string; user: { c_senha: string } }>();
  /** Password check and every GET of a full synchronisation, sending the tags kept. */
  const synchronise = async (area: number, token: string, c_senha: string) => {
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    await timed('POST /password', () =>
      fetch(`${base}/api/password`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ sales_area: area, password: c_senha }),
      }),
    );
    for (const p of [
      '/produtos',
      '/produtosPromocao',
      '/produtosCodigoFornecedor',
      `/listaCliente/${area}`,
      `/listaCidade/${area}`,
      `/perfilTributario/${area}`,
      `/numeroPedido/${area}`,
    ]) {
      const key = `${area} ${p}`;
      const tag = tags.get(key);
      await timed(`GET ${p.replace(String(area), '{area}')}`, async () => {
        const res = await fetch(`${base}/api${p}`, {
          headers: { ...headers, ...(tag ? { 'if-none-match': tag } : {}) },
        });
        const etag = res.headers.get('etag');
        if (etag) tags.set(key, etag);
        return res;
      });
    }
  };
  const representative = async (area: number, index: number) => {
    let session: { token: string; user: { c_senha: string } } | undefined;
    await timed('POST /sessions', async () => {
      const res = await fetch(`${base}/api/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: String(area), password: area === 7 ? '7777' : '6363' }),
      });
      if (res.ok) session = (await res.clone().json()) as typeof session;
      return res;
    });
    if (!session) return;
    sessions.set(area, session);
    const headers = {
      authorization: `Bearer ${session.token}`,
      'content-type': 'application/json',
    };
    const post = (p: string, body: unknown) =>
      timed(`POST ${p}`, () =>
        fetch(`${base}/api${p}`, { method: 'POST', headers, body: JSON.stringify(body) }),
      );
    await synchronise(area, session.token, session.user.c_senha);
    const customer =
      area === 63
        ? KNOWN.customerSp.code
        : area === 7
          ? KNOWN.otherArea.customer.code
          : area * 10_000;
    const number = formOrderNumber(area, 90_000 + index) as number;
    const d = new Date();
    await post('/pedido', {
      i_nrpedido: number,
      i_cdarea: area,
      i_cdcliente: customer,
      c_cpfcnpj: '',
      f_tppgto: 'P',
      n_vlrinformado: 1000,
      d_pedido: brDateOf(d),
      i_cdformapagto: 5,
      f_tpfrete: 'A',
      c_prazo: '028',
      f_requisicao: 'N',
      f_origem: 'P',
      c_observacao: '',
    });
    await post(
      '/itemPedVenda',
      productCodes.map((c) => ({
        i_nrpedido: number,
        c_codigo: c,
        n_quantidade: 2,
        n_percdesconto: 10,
        n_prcunitario: 50,
        i_cdarea: area,
        f_bonifica: 'N',
      })),
    );
  };
  const report = () => {
    for (const [what, n] of failures) console.log(`  failed: ${what} x${n}`);
    failures.clear();
    if (retried) console.log(`  sent again after a stale kept-alive connection: ${retried}`);
    retried = 0;
    console.log('  endpoint                          n     p50 ms   p99 ms');
    for (const [name, list] of timings) {
      const sorted = [...list].sort((a, b) => a - b);
      console.log(
        `  ${name.padEnd(32)} ${String(sorted.length).padStart(3)} ${percentile(sorted, 50).toFixed(1).padStart(9)} ${percentile(sorted, 99).toFixed(1).padStart(8)}`,
      );
    }
  };
  started = Date.now();
  await Promise.all(areas.map((area, i) => representative(area, i)));
  console.log(
    `\n${REPRESENTATIVES} representatives, sign-in + full synchronisation + one order of ${LINES} lines: ${Date.now() - started} ms, errors ${errors} (goal 0)`,
  );
  report();

  // Part 3: the same representatives synchronise again, twice. Their orders raised their
  // customers' last-order dates, so at the second synchronisation each customer list has changed
  // and comes whole; at the third nothing has changed.
  const firstBytes = syncBytes;
  for (const label of [
    'Second synchronisation (customer lists changed by the orders)',
    'Third synchronisation, nothing changed',
  ]) {
    timings = new Map();
    errors = 0;
    bytes = 0;
    started = Date.now();
    await Promise.all(
      areas.map(async (area) => {
        const session = sessions.get(area);
        if (session) await synchronise(area, session.token, session.user.c_senha);
      }),
    );
    console.log(
      `\n${label}, ${REPRESENTATIVES} representatives: ${Date.now() - started} ms, errors ${errors}; ` +
        `${(bytes / 1e3).toFixed(1)} kB on the wire against ${(firstBytes / 1e6).toFixed(1)} MB the first time: ` +
        `${((100 * bytes) / firstBytes).toFixed(2)}% (goal < 1%), ${Math.round(bytes / REPRESENTATIVES)} bytes per phone`,
    );
    report();
  }

  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  await db2.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
