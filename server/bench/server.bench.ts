/**
 * Server benchmark, loopback only and bounded in time, on each store: the embedded SQLite file,
 * then PostgreSQL (BENCH_DATABASE_URL, a database whose schema `bench_…` it makes and drops; or,
 * without it, a throw-away cluster started with .ci/postgres when PostgreSQL is installed). The
 * server runs at its default settings; its client counts the bytes it gets and discards them
 * (no decompression), as a phone's own HTTP stack does the work on the phone.
 * - Catalogue throughput: GET /api/produtos with 50,000 products against the same JSON bytes
 *   served raw by the same process (requests and megabytes per second, and their ratio; goal 0.8
 *   or better).
 * - The morning of 200 areas: 200 representatives at once, each signing in, making every GET of
 *   a full synchronisation and sending one order of 20 lines: p50 and p99 of every request
 *   beside a plain server sending the same bytes from memory to 200 clients at once, the
 *   event-loop delay during the mix (goal p99 <= 100 ms), the slowest list against the plain
 *   server (goal ratio <= 1.0) and the refusals (429 or 503; goal 0).
 * - Synchronising again: the same 200 with their tags (If-None-Match), after their orders and
 *   with nothing changed: the bytes on the wire against the first synchronisation (goal < 1%).
 *
 * BENCH_PROF=<folder> writes the server process's CPU profiles there.
 *
 * All the phones share one client address, as behind a carrier's NAT or an office's Wi-Fi, and
 * the server keeps every sign-in limit at its default: right sign-ins at once are queued, never
 * refused. BENCH_LOGIN_LIMITS=raised runs with LOGIN_MAX_PER_IP raised instead, for comparison.
 */
import crypto from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import zlib from 'node:zlib';
import { formOrderNumber } from '@velmar/contract';
import { sql } from 'kysely';
import { loadSettings } from '../src/config/settings';
import { threadPoolSize } from '../src/config/threadPool';
import { versionsRepository } from '../src/db/versionsRepository';
import { openDatabase, writeTransaction } from '../src/db/database';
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

/** Every GET of a full synchronisation, in the app's order. */
const SYNC_PATHS = [
  '/produtos',
  '/produtosPromocao',
  '/produtosCodigoFornecedor',
  '/listaCliente/{area}',
  '/listaCidade/{area}',
  '/perfilTributario/{area}',
  '/numeroPedido/{area}',
];
/** The lists measured beside the plain server (the big ones, the same for every area). */
const LISTS = [
  '/produtos',
  '/produtosPromocao',
  '/produtosCodigoFornecedor',
  '/perfilTributario/{area}',
];

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Bytes on the wire: status line, headers and the (compressed) body. */
  wireBytes: number;
  /** The body, decompressed, when it was asked for; otherwise the bytes were discarded. */
  body?: Buffer;
}

/** Kept-alive connections, as many as there are requests at once. */
let agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/**
 * One request. The answer's bytes are counted and discarded unless `keep` (a small answer that
 * is read: the sign-in's token); the client accepts gzip, as the app does.
 */
function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown; keep?: boolean },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = http.request(
      url,
      {
        agent,
        method: options.method ?? 'GET',
        headers: {
          'accept-encoding': 'gzip',
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let bytes = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          bytes += res.rawHeaders[i].length + res.rawHeaders[i + 1].length + 4;
        }
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (options.keep) chunks.push(chunk);
        });
        res.on('error', reject);
        res.on('end', () => {
          let body: Buffer | undefined;
          if (options.keep) {
            body = Buffer.concat(chunks);
            if (res.headers['content-encoding'] === 'gzip') body = zlib.gunzipSync(body);
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, wireBytes: bytes, body });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The server's event loop during the mix (see bench/serve.ts). */
interface LoopFigures {
  p99: number;
  max: number;
  busy: number;
  cpu?: number;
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
    await versionsRepository(trx).bump(['customers']);
  });
  console.log(
    `Data: ${PRODUCTS} products, ${REPRESENTATIVES} representatives (${Date.now() - started} ms)`,
  );

  await db.destroy();

  const poolSize =
    process.env.BENCH_THREADPOOL === 'default' ? undefined : threadPoolSize(process.env);
  console.log(`Server's libuv pool: ${poolSize ?? 'libuv default (4)'} threads`);
  console.log(
    process.env.BENCH_LOGIN_LIMITS === 'raised'
      ? 'Sign-in limits: defaults but LOGIN_MAX_PER_IP=100000 (the 200 phones share one address)'
      : 'Sign-in limits: defaults (the 200 phones share one address)',
  );
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : []),
      '--import',
      'tsx',
      path.join(__dirname, 'serve.ts'),
    ],
    {
      // The pool size the server's entry gives its process (BENCH_THREADPOOL=default: libuv's 4).
      env: {
        ...process.env,
        ...store.env,
        BENCH_DATA_DIR: dir,
        // The lists of an area like most of the bench's (its customers' states).
        BENCH_PLAIN_AREA: String(areas[2]),
        BENCH_PLAIN_PATHS: LISTS.map((p) => p.replace('{area}', String(areas[2]))).join(','),
        ...(poolSize ? { UV_THREADPOOL_SIZE: String(poolSize) } : {}),
      },
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    },
  );
  const ready = await new Promise<string[]>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('READY '));
      if (line) resolve(line.split(' ').slice(1));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const [port, plainPort, identityBytes, gzipBytes, startMs, startLoopP99, startLoopMax] =
    ready.map(Number);
  const base = `http://127.0.0.1:${port}`;
  const plainBase = `http://127.0.0.1:${plainPort}`;
  const db2 = await openDatabase(store.target);
  /** The server's event-loop delay between `loop:start` and now (p99 and maximum, ms). */
  const loopDelay = () =>
    new Promise<LoopFigures>((resolve) => {
      child.once('message', (m) => resolve(m as LoopFigures));
      child.send('loop:stop');
    });

  const signIn = async (area: number) => {
    const password = area === 7 ? '7777' : '6363';
    const res = await request(`${base}/api/sessions`, {
      method: 'POST',
      body: { code: String(area), password },
      keep: true,
    });
    if (res.status !== 200) throw new Error(`sign-in ${area}: ${res.status}`);
    return JSON.parse(String(res.body)) as { token: string; user: { c_senha: string } };
  };

  console.log(
    `\nShared answers (catalogue lists, tax profiles of each state set) built in the background at start: ${startMs} ms; event-loop delay meanwhile p99 ${startLoopP99} ms, max ${startLoopMax} ms`,
  );

  // Catalogue throughput: /api/produtos against the same bytes sent raw by the same process.
  const { token } = await signIn(KNOWN.area);
  console.log(
    `\nGET /api/produtos: ${(identityBytes / 1e6).toFixed(1)} MB JSON, ${(gzipBytes / 1e6).toFixed(1)} MB gzip`,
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

  // The plain-server limit: 200 clients at once asking each list of the plain server.
  const plainTimes = new Map<string, number[]>();
  for (const list of LISTS) {
    agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
    const url = `${plainBase}${list.replace('{area}', String(areas[2]))}`;
    const times = await Promise.all(
      areas.map(async () => {
        const t0 = performance.now();
        const res = await request(url, {});
        if (res.status !== 200) throw new Error(`plain server ${list}: ${res.status}`);
        return performance.now() - t0;
      }),
    );
    plainTimes.set(
      `GET ${list}`,
      times.sort((a, b) => a - b),
    );
  }
  agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

  // The morning of 200 areas: the representatives signing in, synchronising and sending an
  // order at once.
  let timings = new Map<string, number[]>();
  let errors = 0;
  let refusals = 0;
  let bytes = 0;
  let syncBytes = 0;
  const failures = new Map<string, number>();
  let retried = 0;
  /**
   * One request; sent again once when the kept-alive connection it went out on had just been
   * closed by the server (nothing answered), as phones' HTTP stacks do with a stale connection.
   */
  const send = async (go: () => Promise<Answer>) => {
    try {
      return await go();
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (!['ECONNRESET', 'EPIPE'].includes(code)) throw error;
      retried += 1;
      return go();
    }
  };
  const timed = async (name: string, go: () => Promise<Answer>) => {
    const t0 = performance.now();
    let answer: Answer | undefined;
    try {
      answer = await send(go);
      bytes += answer.wireBytes;
      if (name.startsWith('GET ') || name === 'POST /password') syncBytes += answer.wireBytes;
      if (answer.status === 429 || answer.status === 503) refusals += 1;
      if (answer.status >= 300 && answer.status !== 304) {
        errors += 1;
        const key = `${name} ${answer.status}`;
        failures.set(key, (failures.get(key) ?? 0) + 1);
      }
    } catch (error) {
      errors += 1;
      const key = `${name} ${(error as Error).message}`;
      failures.set(key, (failures.get(key) ?? 0) + 1);
    }
    const list = timings.get(name) ?? [];
    list.push(performance.now() - t0);
    timings.set(name, list);
    return answer;
  };
  const productCodes = (await db2.selectFrom('products').select('code').limit(LINES).execute()).map(
    (p) => p.code,
  );
  const tags = new Map<string, string>();
  const sessions = new Map<number, { token: string; user: { c_senha: string } }>();
  /** Password check and every GET of a full synchronisation, sending the tags kept. */
  const synchronise = async (area: number, token: string, c_senha: string) => {
    const headers = { authorization: `Bearer ${token}` };
    await timed('POST /password', () =>
      request(`${base}/api/password`, {
        method: 'POST',
        headers,
        body: { sales_area: area, password: c_senha },
      }),
    );
    for (const p of SYNC_PATHS) {
      const path = p.replace('{area}', String(area));
      const key = `${area} ${path}`;
      const tag = tags.get(key);
      const answer = await timed(`GET ${p}`, () =>
        request(`${base}/api${path}`, {
          headers: { ...headers, ...(tag ? { 'if-none-match': tag } : {}) },
        }),
      );
      const etag = answer?.headers.etag;
      if (etag) tags.set(key, etag);
    }
  };
  const representative = async (area: number, index: number) => {
    let session: { token: string; user: { c_senha: string } } | undefined;
    const signedIn = await timed('POST /sessions', () =>
      request(`${base}/api/sessions`, {
        method: 'POST',
        body: { code: String(area), password: area === 7 ? '7777' : '6363' },
        keep: true,
      }),
    );
    if (signedIn?.status === 200) session = JSON.parse(String(signedIn.body)) as typeof session;
    if (!session) return;
    sessions.set(area, session);
    const headers = { authorization: `Bearer ${session.token}` };
    const post = (p: string, body: unknown) =>
      timed(`POST ${p}`, () => request(`${base}/api${p}`, { method: 'POST', headers, body }));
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
  const ms = (x: number) => x.toFixed(1).padStart(9);
  const report = (beside?: Map<string, number[]>) => {
    for (const [what, n] of failures) console.log(`  failed: ${what} x${n}`);
    failures.clear();
    if (retried) console.log(`  sent again after a stale kept-alive connection: ${retried}`);
    retried = 0;
    console.log(
      `  request                            n    p50 ms    p99 ms${beside ? '  plain p50 ms  plain p99 ms' : ''}`,
    );
    for (const [name, list] of timings) {
      const sorted = [...list].sort((a, b) => a - b);
      const plain = beside?.get(name);
      console.log(
        `  ${name.padEnd(32)} ${String(sorted.length).padStart(3)} ${ms(percentile(sorted, 50))} ${ms(percentile(sorted, 99))}` +
          (plain ? `    ${ms(percentile(plain, 50))}     ${ms(percentile(plain, 99))}` : ''),
      );
    }
  };
  child.send('loop:start');
  started = Date.now();
  await Promise.all(areas.map((area, i) => representative(area, i)));
  const mixMs = Date.now() - started;
  const mixLoop = await loopDelay();
  console.log(
    `\nThe morning of ${REPRESENTATIVES} areas, sign-in + full synchronisation + one order of ${LINES} lines: ${mixMs} ms, errors ${errors}, refusals (429/503) ${refusals} (goal 0)`,
  );
  console.log(
    `  beside a plain server sending each list's bytes from memory to ${REPRESENTATIVES} clients at once`,
  );
  report(plainTimes);
  const slowest = LISTS.map((list) => {
    const sorted = [...(timings.get(`GET ${list}`) ?? [])].sort((a, b) => a - b);
    return { list, p50: percentile(sorted, 50) };
  }).sort((a, b) => b.p50 - a.p50)[0];
  const plainP50 = percentile(plainTimes.get(`GET ${slowest.list}`) ?? [], 50);
  console.log(
    `  slowest list GET ${slowest.list}: p50 ${slowest.p50.toFixed(1)} ms against ${plainP50.toFixed(1)} ms from the plain server: ratio ${(slowest.p50 / plainP50).toFixed(2)} (goal <= 1.0)`,
  );
  console.log(
    `  event-loop delay during the mix: p99 ${mixLoop.p99.toFixed(1)} ms (goal <= 100), max ${mixLoop.max.toFixed(1)} ms; ` +
      `loop busy ${(100 * mixLoop.busy).toFixed(0)}% of the time` +
      (mixLoop.cpu === undefined
        ? ''
        : `, its thread on a CPU ${(100 * mixLoop.cpu).toFixed(0)}%; machine load ${os.loadavg()[0].toFixed(1)} on ${os.availableParallelism()} CPUs`),
  );

  // Synchronising again, twice. The orders raised their customers' last-order dates, so at the
  // second synchronisation each customer list has changed and comes whole; at the third
  // nothing has changed.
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

  agent.destroy();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  await db2.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
