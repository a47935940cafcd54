/**
 * Server benchmark, loopback only and bounded in time:
 * 1. GET /api/produtos with 50,000 products against the same JSON bytes served raw by the same
 *    process (requests and megabytes per second, and their ratio; goal 0.8 or better);
 * 2. 50 representatives at once, each signing in, making every GET of a full synchronisation and
 *    sending one order of 20 lines (errors, goal 0, and p50/p99 per endpoint).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { formOrderNumber } from '@velmar/contract';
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
const REPRESENTATIVES = 50;
const LINES = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 16;

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-bench-'));
  const settings = loadSettings({
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    LOGIN_MAX_PER_IP: '100000',
  });
  const db = await openDatabase(path.join(dir, 'velmar.sqlite'));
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
  // 48 more representatives, each in an area of its own with a few customers, sharing area 63's password.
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
  const db2 = await openDatabase(path.join(dir, 'velmar.sqlite'));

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

  // Part 2: 50 representatives synchronising and sending an order at once.
  const timings = new Map<string, number[]>();
  let errors = 0;
  const failures = new Map<string, number>();
  const timed = async (name: string, run: () => Promise<Response>) => {
    const t0 = performance.now();
    try {
      const res = await run();
      await res.arrayBuffer();
      if (!res.ok) {
        errors += 1;
        failures.set(`${name} ${res.status}`, (failures.get(`${name} ${res.status}`) ?? 0) + 1);
      }
    } catch (error) {
      errors += 1;
      const key = `${name} ${(error as Error).message}`;
      failures.set(key, (failures.get(key) ?? 0) + 1);
    }
    const list = timings.get(name) ?? [];
    list.push(performance.now() - t0);
    timings.set(name, list);
  };
  const productCodes = (await db2.selectFrom('products').select('code').limit(LINES).execute()).map(
    (p) => p.code,
  );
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
    const headers = {
      authorization: `Bearer ${session.token}`,
      'content-type': 'application/json',
    };
    const get = (p: string) =>
      timed(`GET ${p.replace(String(area), '{area}')}`, () =>
        fetch(`${base}/api${p}`, { headers }),
      );
    const post = (p: string, body: unknown) =>
      timed(`POST ${p}`, () =>
        fetch(`${base}/api${p}`, { method: 'POST', headers, body: JSON.stringify(body) }),
      );
    await post('/password', { sales_area: area, password: session.user.c_senha });
    for (const p of [
      '/produtos',
      '/produtosPromocao',
      '/produtosCodigoFornecedor',
      `/listaCliente/${area}`,
      `/listaCidade/${area}`,
      `/perfilTributario/${area}`,
      `/numeroPedido/${area}`,
    ]) {
      await get(p);
    }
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
  started = Date.now();
  await Promise.all(areas.map((area, i) => representative(area, i)));
  console.log(
    `\n${REPRESENTATIVES} representatives, sign-in + full synchronisation + one order of ${LINES} lines: ${Date.now() - started} ms, errors ${errors} (goal 0)`,
  );
  for (const [what, n] of failures) console.log(`  failed: ${what} x${n}`);
  console.log('  endpoint                          n     p50 ms   p99 ms');
  for (const [name, list] of timings) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(32)} ${String(sorted.length).padStart(3)} ${percentile(sorted, 50).toFixed(1).padStart(9)} ${percentile(sorted, 99).toFixed(1).padStart(8)}`,
    );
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
