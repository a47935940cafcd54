/**
 * The full synchronisation of the web build in Chromium, beside the download it needs: for each
 * catalogue size, the real order server is started on a temporary data directory with that many
 * demo products, the app signs in (area 63) and, in a fresh on-disk profile and in a private
 * window (storage kept in memory), measures side by side:
 *
 * - fetch + parse: the page GETs the same seven answers the synchronisation downloads and
 *   parses each one (the server has them cached by then);
 * - sync: the tap on "Sincronizar" until its alert shows (every list written): into an empty
 *   database; replacing every list (the stored tags are held back from the server, so each list is
 *   sent and written whole; repeated, the median shown); and with every list answered 304; each
 *   on both paths in turn: the ready file (the master data as one SQLite file, the web build's
 *   way) and the lists alone (the file's request answered 503, so the app falls back to them);
 * - bytes: what the synchronisation moved on the wire (compressed bodies, from the browser);
 * - the ratio sync / fetch + parse;
 * - heap: the page's JS heap peak during the synchronisation above the settled heap before it
 *   (garbage not yet collected included), beside the same peak during the fetch + parse and
 *   what the parsed answers take when held (after a garbage collection).
 *
 * After them, in the same page, the reads, once more synchronised on each path (every list
 * replaced): on the product tab of an order, `BENCH_WEB_READS` taps of each read timed in the page
 * from the tap (its release) to the first product card drawn (in the DOM, visible), after one tap not counted
 * (shown apart, as the first read after the synchronisation): a code prefix search, an
 * application text search (each alternating two texts that hit many products, so every tap
 * draws other cards) and the tab's first page (the "x" of the search bar after a code search);
 * beside each, the part from the tap to the web database's last answer before the card (the page's
 * messages with the database's worker stamped), the rest being React's work and the drawing.
 *
 * Before it, the cold start of the web build beside an empty Expo app (see coldStart.ts), and
 * Lighthouse and pa11y on the sign-in page (see lighthouse.ts).
 *
 * Run with `npm run bench:web` at the root (builds the web app first). Settings:
 * BENCH_WEB_PARTS ("start", "lighthouse", "sync", comma-separated; all three by default), BENCH_WEB_START_REPEAT (cold starts
 * of each page, default 5), BENCH_WEB_PRODUCTS (comma-separated sizes, default "5000,50000"),
 * BENCH_WEB_WINDOWS ("disk", "private" or both, the default), BENCH_WEB_REPEAT (replacing runs,
 * default 3), BENCH_WEB_READS (taps of each read, default 20; 0 leaves the reads out),
 * BENCH_WEB_TRACE (set: prints, for the first replacing synchronisation on the file, the one with
 * 1 % changed and the first one after an import, each request and each message to the database's
 * worker, in ms from the tap),
 * CHROMIUM_PATH.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Route,
} from '@playwright/test';

import { databaseFile } from '../../server/src/config/settings';
import { openDatabase, type Db } from '../../server/src/db/database';
import { demoProductCode, KNOWN } from '../../server/src/demo/known';
import { ENTITIES } from '../../server/src/importer/entities';
import { importEntity } from '../../server/src/importer/importEntity';
import { findChromium } from '../chromium';
import { searchFor, startOrder, visible } from '../support/order';
import { fmt, freePort, waitForHealth } from './benchServer';
import { benchColdStart } from './coldStart';
import { benchLighthouse } from './lighthouse';

const ROOT = path.resolve(__dirname, '..', '..');
const AREA = 63;
const PASSWORD = '6363';
const SIZES = (process.env.BENCH_WEB_PRODUCTS ?? '5000,50000')
  .split(',')
  .map((size) => Number(size.trim()))
  .filter((size) => Number.isInteger(size) && size > 0);
/** Which windows to measure: "disk", "private" or both (the default). */
const WINDOWS = (process.env.BENCH_WEB_WINDOWS ?? 'disk,private').split(',').map((w) => w.trim());
/** How many times the replacing run is repeated (its median is shown). */
const REPEAT = Math.max(1, Math.floor(Number(process.env.BENCH_WEB_REPEAT ?? 3)) || 1);
/** What to measure: "start" (the cold start), "lighthouse" (the sign-in page's audits), "sync". */
const PARTS = (process.env.BENCH_WEB_PARTS ?? 'start,lighthouse,sync')
  .split(',')
  .map((p) => p.trim());
/** How many cold starts of each page are measured (their median is shown). */
const START_REPEAT = Math.max(1, Math.floor(Number(process.env.BENCH_WEB_START_REPEAT ?? 5)) || 1);
/** How many taps of each read are measured after the synchronisation of each path. */
const READS = Math.max(0, Math.floor(Number(process.env.BENCH_WEB_READS ?? 20)) || 0);
const PATHS = [
  '/produtos',
  '/produtosPromocao',
  '/produtosCodigoFornecedor',
  `/listaCliente/${AREA}`,
  `/listaCidade/${AREA}`,
  `/perfilTributario/${AREA}`,
  `/numeroPedido/${AREA}`,
];
const SYNC_TIMEOUT = 10 * 60_000;
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
];

async function startServer(products: number, dataDir: string) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/.bin/tsx'), path.join(ROOT, 'server/src/server.ts')],
    {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        HOST: '127.0.0.1',
        WEB_DIR: path.join(ROOT, 'app/dist'),
        LOG_LEVEL: 'warn',
        DEMO_PRODUCTS: String(products),
        PASSWORD_HASH_LOG2N: '14',
        LOGIN_MAX_PER_IP: '10000',
        LOGIN_MAX_PER_AREA: '10000',
        UV_THREADPOOL_SIZE: '8',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  await waitForHealth(base, server, 10);
  return { base, server };
}

async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return;
  const exited = new Promise((r) => server.once('exit', r));
  server.kill('SIGTERM');
  await exited;
}

/** Collects garbage in the page and answers the JS heap then in use (bytes). */
async function settledHeap(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
}

/** Starts sampling the page's JS heap every few milliseconds; `stop` answers the peak. */
async function sampleHeap(page: Page) {
  // Given as text: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`
    window.__heapPeak = performance.memory.usedJSHeapSize;
    window.__heapTimer = setInterval(function () {
      window.__heapPeak = Math.max(window.__heapPeak, performance.memory.usedJSHeapSize);
    }, 5);
  `);
  return {
    stop: () =>
      page.evaluate(`clearInterval(window.__heapTimer), window.__heapPeak`) as Promise<number>,
  };
}

/**
 * GETs the answers one after the other and parses each, as the synchronisation does; keeps
 * them when `hold` (for the heap they take). Answers the seconds taken.
 */
function fetchAndParse(page: Page, token: string, hold: boolean): Promise<number> {
  return page.evaluate(
    async ({ paths, token, hold }) => {
      const held: unknown[] = [];
      const start = performance.now();
      for (const p of paths) {
        const answer = await fetch(`/api${p}`, { headers: { authorization: `Bearer ${token}` } });
        if (!answer.ok) throw new Error(`${p}: ${answer.status}`);
        held.push(JSON.parse(await answer.text()));
      }
      const seconds = (performance.now() - start) / 1000;
      (window as unknown as { __held: unknown[] | null }).__held = hold ? held : null;
      return seconds;
    },
    { paths: PATHS, token, hold },
  );
}

async function signIn(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByPlaceholder('Área de venda').fill(String(AREA));
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByText('Versão 1.31', { exact: true }).waitFor();
  // A token of its own for the page's direct downloads.
  return page.evaluate(
    async ({ area, password }) => {
      const answer = await fetch('/api/sessions', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: String(area), password }),
      });
      return ((await answer.json()) as { token: string }).token;
    },
    { area: AREA, password: PASSWORD },
  );
}

/**
 * Taps "Sincronizar" and waits for its alert; answers the seconds from the tap to the alert,
 * taken in the page, and the alert's message.
 */
async function synchronise(page: Page): Promise<{ seconds: number; message: string }> {
  const button = page.getByRole('button', { name: 'Sincronizar', exact: true });
  await button.waitFor();
  // Given as text: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`
    window.__tap = null;
    window.__alert = null;
    document.addEventListener('pointerdown', function () {
      window.__tap = performance.now();
    }, { capture: true, once: true });
    window.__watch = new MutationObserver(function () {
      if (window.__alert === null && document.querySelector('[data-testid="alert-title"]')) {
        window.__alert = performance.now();
        window.__watch.disconnect();
      }
    });
    window.__watch.observe(document.body, { childList: true, subtree: true });
  `);
  await button.click();
  const title = page.getByTestId('alert-title');
  await title.waitFor({ timeout: SYNC_TIMEOUT });
  const seconds = (await page.evaluate('(window.__alert - window.__tap) / 1000')) as number;
  const message = await page.getByTestId('alert-message').innerText();
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
  await title.waitFor({ state: 'detached' });
  return { seconds, message };
}

interface Row {
  products: number;
  profile: string;
  run: string;
  path: SyncPath;
  bytes: number;
  sync: number;
  fetch: number;
  heapPeak: number;
  fetchPeak: number;
  parsed: number;
}

/** The ready file, or the lists alone (the file's request refused: the app falls back). */
type SyncPath = 'file' | 'lists';
const SYNC_PATHS: readonly SyncPath[] = ['file', 'lists'];

/** Makes the page take the lists alone: its ready-file request is answered 503. */
async function listsOnly(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: Route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"error":"Serviço indisponível","message":"bench"}',
    });
  await page.route('**/api/baseProdutos/**', refuse);
  return () => page.unroute('**/api/baseProdutos/**', refuse);
}

/** Counts the bytes the page receives for the API (bodies as sent, headers included). */
async function wireCounter(cdp: CDPSession) {
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    if (urls.get(event.requestId)?.includes('/api/')) bytes += event.encodedDataLength;
  });
  return {
    reset: () => {
      bytes = 0;
    },
    read: () => bytes,
  };
}

/** Lets the next requests of the page go without If-None-Match (every list is sent whole). */
async function withoutStoredTags(page: Page): Promise<() => Promise<void>> {
  const strip = async (route: Route) => {
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    await route.continue({ headers });
  };
  await page.route('**/api/**', strip);
  return () => page.unroute('**/api/**', strip);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The runs measured one after the other in each window: into the empty database; replacing
 * every list (stored tags not sent, `REPEAT` times, the median shown); and replacing with the
 * server answering 304 for every list (nothing downloaded or written).
 */
const RUNS = [
  { run: 'empty', times: 1, tags: false },
  { run: 'replacing', times: REPEAT, tags: false },
  { run: 'unchanged', times: 1, tags: true },
] as const;

/** The reads timed on the product tab, with the p95 each should stay within (ms). */
const READ_KINDS = [
  { read: 'code', label: 'code prefix', goal: 25 },
  { read: 'application', label: 'application text', goal: 50 },
  { read: 'firstPage', label: "product tab's first page", goal: 35 },
] as const;
type ReadKind = (typeof READ_KINDS)[number]['read'];

interface ReadRow {
  products: number;
  profile: string;
  path: SyncPath;
  read: ReadKind;
  /** The tap not counted, the first after the synchronisation (ms). */
  first: number;
  /** The counted taps (ms). */
  times: number[];
  /** Of each counted tap, the ms to the database's last answer before the card. */
  db: number[];
}

/**
 * Code prefixes of the demo catalogue (codes "1000" + the product's index in seven digits)
 * with many products each: ten thousand at 50,000 products, a thousand below.
 */
const codePrefixes = (products: number) =>
  products >= 30_000 ? ['1000001', '1000002'] : ['10000001', '10000002'];
/** Parts of the demo descriptions, a twenty-fifth of the catalogue each, none in the other. */
const APPLICATION_TEXTS = ['pastilha de freio', 'amortecedor'];

/**
 * Stamps, while `window.__workerLog` is a list, each message the page posts to a worker and each
 * answer it gets back (the web database runs in a worker), to split a read's time into the
 * database's part and the drawing's.
 */
const WORKER_LOG = `(function () {
  var Native = window.Worker;
  if (!Native) return;
  window.__workerLog = null;
  var post = Native.prototype.postMessage;
  Native.prototype.postMessage = function () {
    if (window.__workerLog) window.__workerLog.push(['sent', performance.now()]);
    return post.apply(this, arguments);
  };
  var Logged = function (url, options) {
    var worker = new Native(url, options);
    worker.addEventListener('message', function () {
      if (window.__workerLog) window.__workerLog.push(['answer', performance.now()]);
    });
    return worker;
  };
  Logged.prototype = Native.prototype;
  window.Worker = Logged;
})()`;

/** Whether the timelines of some synchronisations are printed (`BENCH_WEB_TRACE`). */
const TRACE = Boolean(process.env.BENCH_WEB_TRACE);

/**
 * Stamps, while `window.__trace` is a list, each message the page posts to a worker (with the
 * SQL it carries) and each answer, and each request sent and ended (`BENCH_WEB_TRACE`).
 */
const TRACE_LOG = `(function () {
  window.__trace = null;
  var stamp = function (what) {
    if (window.__trace) window.__trace.push([performance.now(), what]);
  };
  var Native = window.Worker;
  if (Native) {
    var post = Native.prototype.postMessage;
    Native.prototype.postMessage = function (message) {
      var data = message && message.data;
      var sql = data && typeof data === 'object' ? String(data.source || data.sql || '') : '';
      stamp('post ' + (message && message.type) + ' ' + sql.slice(0, 90));
      return post.apply(this, arguments);
    };
    var Traced = function (url, options) {
      var worker = new Native(url, options);
      worker.addEventListener('message', function () { stamp('answer'); });
      return worker;
    };
    Traced.prototype = Native.prototype;
    window.Worker = Traced;
  }
  var open = XMLHttpRequest.prototype.open;
  var send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__traced = method + ' ' + url;
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    var request = this;
    stamp('sent ' + request.__traced);
    request.addEventListener('loadend', function () {
      stamp('ended ' + request.__traced + ' ' + request.status);
    });
    return send.apply(this, arguments);
  };
})()`;

/** Runs `sync` with the trace on, and prints its timeline (`only`: the entries kept). */
async function traced<T>(
  page: Page,
  title: string,
  sync: () => Promise<T>,
  only: (what: string) => boolean = () => true,
): Promise<T> {
  if (!TRACE) return sync();
  await page.evaluate('window.__trace = []');
  const result = await sync();
  const [tap, alert, trace] = (await page.evaluate(
    '[window.__tap, window.__alert, window.__trace]',
  )) as [number, number, [number, string][]];
  await page.evaluate('window.__trace = null');
  console.log(`    ${title}, ms from the tap:`);
  for (const [at, what] of trace) {
    if (only(what)) console.log(`    ${(at - tap).toFixed(1).padStart(8)} ${what}`);
  }
  console.log(`    ${(alert - tap).toFixed(1).padStart(8)} alert`);
  return result;
}

/**
 * Arms the page's clock for one read: the next pointerup inside the element with test id
 * `target` starts it (the end of the tap, where the press runs; the driver's press and release
 * come as two messages, whose gap is not the app's), and the first visible product card whose
 * test id was not on screen before stops it, both stamped in the page.
 */
async function armCardClock(page: Page, target: string): Promise<void> {
  // Given as text: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(function () {
    var cards = '[data-testid^="product-card-"]';
    var shown = function (node) {
      return !node.closest('[aria-hidden="true"]') && node.getClientRects().length > 0;
    };
    var before = new Set();
    document.querySelectorAll(cards).forEach(function (node) {
      if (shown(node)) before.add(node.getAttribute('data-testid'));
    });
    window.__tap = null;
    window.__card = null;
    window.__workerLog = [];
    var onTap = function (event) {
      if (!event.target.closest || !event.target.closest('[data-testid="${target}"]')) return;
      window.__tap = performance.now();
      document.removeEventListener('pointerup', onTap, true);
    };
    document.addEventListener('pointerup', onTap, true);
    window.__cardWatch = new MutationObserver(function () {
      if (window.__tap === null || window.__card !== null) return;
      var nodes = document.querySelectorAll(cards);
      for (var i = 0; i < nodes.length; i++) {
        var id = nodes[i].getAttribute('data-testid');
        if (!before.has(id) && shown(nodes[i])) {
          window.__card = { at: performance.now(), code: id.slice('product-card-'.length) };
          window.__cardWatch.disconnect();
          return;
        }
      }
    });
    window.__cardWatch.observe(document.body, { childList: true, subtree: true });
  })()`);
}

/**
 * Waits for the armed clock to stop; answers the ms from the tap to the card, of which from the
 * tap to the database's last answer before the card (null: none came), and the card's code.
 */
async function cardClock(page: Page): Promise<{ ms: number; db: number | null; code: string }> {
  await page.waitForFunction(
    () => (window as unknown as { __card: unknown }).__card !== null,
    null,
    {
      timeout: 30_000,
    },
  );
  const result = (await page.evaluate(
    `(function () {
      var answers = window.__workerLog.filter(function (entry) {
        return entry[0] === 'answer' && entry[1] >= window.__tap && entry[1] <= window.__card.at;
      });
      window.__workerLog = null;
      return {
        ms: window.__card.at - window.__tap,
        db: answers.length ? answers[answers.length - 1][1] - window.__tap : null,
        code: window.__card.code,
      };
    })()`,
  )) as { ms: number; db: number | null; code: string };
  // Lets the list finish drawing its first batches before the next tap.
  await page.waitForTimeout(150);
  return result;
}

/**
 * On the product tab of an order (code mode, from Home and back): one tap not counted and then
 * `READS` taps of each read, each timed in the page from the tap to the first card drawn.
 */
async function measureReads(
  page: Page,
  products: number,
  profile: string,
  path: SyncPath,
): Promise<ReadRow[]> {
  await startOrder(page, KNOWN.customerSp.code);
  const prefixes = codePrefixes(products);
  const times: Record<ReadKind, number[]> = { code: [], application: [], firstPage: [] };
  const db: Record<ReadKind, (number | null)[]> = { code: [], application: [], firstPage: [] };
  const note = (read: ReadKind, clock: { ms: number; db: number | null }) => {
    times[read].push(clock.ms);
    db[read].push(clock.db);
  };
  const clear = () => visible(page.getByTestId('search-clear')).click();

  for (let n = 0; n <= READS; n++) {
    const prefix = prefixes[n % 2];
    await armCardClock(page, 'search-button');
    await searchFor(page, 'Código', prefix);
    const clock = await cardClock(page);
    if (!clock.code.startsWith(prefix)) {
      throw new Error(`the search for ${prefix} drew ${clock.code} first`);
    }
    note('code', clock);
  }
  for (let n = 0; n <= READS; n++) {
    // Another list on screen first, so that the first page draws cards of its own.
    await searchFor(page, 'Código', prefixes[n % 2]);
    await visible(page.locator(`[data-testid^="product-card-${prefixes[n % 2]}"]`))
      .first()
      .waitFor();
    await page.waitForTimeout(150);
    await armCardClock(page, 'search-clear');
    await clear();
    const clock = await cardClock(page);
    if (clock.code !== demoProductCode(1))
      throw new Error(`the first page drew ${clock.code} first`);
    note('firstPage', clock);
  }
  await visible(page.getByTestId('search-mode')).click();
  await visible(page.getByPlaceholder('Aplicação / Cód. Original', { exact: true })).waitFor();
  for (let n = 0; n <= READS; n++) {
    await armCardClock(page, 'search-button');
    await searchFor(page, 'Aplicação / Cód. Original', APPLICATION_TEXTS[n % 2]);
    note('application', await cardClock(page));
  }
  await visible(page.getByTestId('search-mode')).click();
  await clear();

  while (!(await page.getByText('Pedido de Vendas', { exact: true }).isVisible())) {
    await visible(page.getByTestId('button-back')).first().click();
  }
  return READ_KINDS.map(({ read }) => ({
    products,
    profile,
    path,
    read,
    first: times[read][0],
    times: times[read].slice(1),
    db: db[read].slice(1).filter((ms) => ms !== null),
  }));
}

/** The value below which `share` of the values lie (nearest rank). */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

async function measure(
  context: BrowserContext,
  products: number,
  profile: string,
  rows: Row[],
  reads: ReadRow[],
  changes: ChangeRow[],
  erp: Db | null,
) {
  await context.addInitScript(WORKER_LOG);
  if (TRACE) await context.addInitScript(TRACE_LOG);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const wire = await wireCounter(cdp);
  const token = await signIn(page);
  // Warms the server's answer cache and its ready file, and measures what the parsed answers take.
  await fetchAndParse(page, token, false);
  await page.evaluate(
    async ({ area, token }) => {
      const answer = await fetch(`/api/baseProdutos/${area}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      await answer.arrayBuffer();
    },
    { area: AREA, token },
  );
  const empty = await settledHeap(page, cdp);
  await fetchAndParse(page, token, true);
  const parsed = (await settledHeap(page, cdp)) - empty;
  await page.evaluate(() => ((window as unknown as { __held: null }).__held = null));

  for (const { run, times, tags } of RUNS) {
    const measured: Row[] = [];
    for (let n = 0; n < times; n++) {
      for (const path of SYNC_PATHS) {
        // The unchanged run of each path follows a synchronisation on that same path.
        if (run === 'unchanged' && path === 'lists') continue;
        const restore = tags ? null : await withoutStoredTags(page);
        const back = path === 'lists' ? await listsOnly(page) : null;
        try {
          // A synchronisation on the lists forgets the ready file's tag (its rows no longer came
          // from it), and the replacing runs end on the lists: one on the file first stores it.
          if (run === 'unchanged') await synchronise(page);
          let base = await settledHeap(page, cdp);
          const fetchSampler = await sampleHeap(page);
          const fetchSeconds = await fetchAndParse(page, token, false);
          const fetchPeak = (await fetchSampler.stop()) - base;
          base = await settledHeap(page, cdp);
          const sampler = await sampleHeap(page);
          wire.reset();
          const { seconds, message } =
            run === 'replacing' && path === 'file' && n === 0
              ? await traced(page, 'replacing', () => synchronise(page))
              : await synchronise(page);
          const bytes = wire.read();
          const peak = await sampler.stop();
          if (!message.startsWith('Dados atualizados com sucesso!')) {
            throw new Error(`the synchronisation failed: ${message}`);
          }
          measured.push({
            products,
            profile,
            run,
            path,
            bytes,
            sync: seconds,
            fetch: fetchSeconds,
            heapPeak: peak - base,
            fetchPeak,
            parsed,
          });
        } finally {
          await back?.();
          await restore?.();
        }
      }
    }
    for (const path of SYNC_PATHS) {
      const ofPath = measured.filter((r) => r.path === path);
      if (ofPath.length === 0) continue;
      // The run whose ratio is the median one stands for the repeats.
      const ratio = median(ofPath.map((r) => r.sync / r.fetch));
      const last = ofPath.find((r) => r.sync / r.fetch === ratio) ?? ofPath[0];
      rows.push(last);
      const repeats = times > 1 ? ` (median of ${times})` : '';
      console.log(
        `  ${fmt(products, 0).padStart(7)} ${profile.padEnd(15)} ${run.padEnd(10)} ${path.padEnd(5)} ` +
          `${fmt(last.sync).padStart(6)} ${fmt(last.fetch).padStart(14)} ` +
          `${fmt(last.sync / last.fetch).padStart(6)} ${fmt(last.bytes / 1e6, 2).padStart(9)} ` +
          `${fmt(last.heapPeak / 2 ** 20, 1).padStart(19)} ` +
          `${fmt(last.fetchPeak / 2 ** 20, 1).padStart(17)} ${fmt(last.parsed / 2 ** 20, 1).padStart(13)} ` +
          `${fmt(last.heapPeak / last.parsed).padStart(15)}${repeats}`,
      );
    }
  }
  if (erp) changes.push(...(await measureChanges(page, cdp, wire, token, erp, products, profile)));
  // The reads, in the database as each path leaves it.
  for (const path of READS > 0 ? SYNC_PATHS : []) {
    const restore = await withoutStoredTags(page);
    const back = path === 'lists' ? await listsOnly(page) : null;
    try {
      const { message } = await synchronise(page);
      if (!message.startsWith('Dados atualizados com sucesso!')) {
        throw new Error(`the synchronisation failed: ${message}`);
      }
    } finally {
      await back?.();
      await restore();
    }
    reads.push(...(await measureReads(page, products, profile, path)));
  }
  await cdp.detach();
}

/** The shares of products changed (price and stock) of the runs with what changed. */
const CHANGED_SHARES = [0.001, 0.01, 0.1, 1] as const;

interface ChangeRow {
  products: number;
  profile: string;
  run: string;
  bytes: number;
  sync: number;
  fetch: number;
}

/**
 * Changes the price and stock of `share` of the products through the importer (a PUT of every
 * product, as an ERP sends them), on the server's own database.
 */
async function changeProducts(db: Db, share: number, round: number): Promise<void> {
  const columns = Object.keys(ENTITIES.products.columns);
  const stored = (await db
    .selectFrom('products')
    .selectAll()
    .orderBy('position')
    .orderBy('code')
    .execute()) as unknown as Record<string, unknown>[];
  const every = Math.max(1, Math.round(1 / share));
  const rows = stored.map((row, i) => {
    const out = Object.fromEntries(columns.map((c) => [c, row[c]]));
    if (i % every === 0) {
      out.list_price = Math.round((Number(row.list_price) + 0.37 * round) * 100) / 100;
      out.stock = (Number(row.stock) + round) % 500;
    }
    return out;
  });
  await importEntity(db, 'products', rows);
}

/** The tag of the area's master data now (what a phone that synchronised last holds). */
function currentTag(page: Page, token: string): Promise<string> {
  return page.evaluate(
    async ({ area, token }) => {
      const answer = await fetch(`/api/baseProdutos/${area}`, {
        headers: { authorization: `Bearer ${token}`, 'if-none-match': '"none"' },
      });
      await answer.arrayBuffer();
      return answer.headers.get('etag') ?? '';
    },
    { area: AREA, token },
  );
}

/** Waits until the server answers what changed since `held` at once (built ahead). */
async function builtAhead(page: Page, token: string, held: string): Promise<void> {
  await page.evaluate(
    async ({ area, token, held }) => {
      for (let i = 0; i < 600; i++) {
        const start = performance.now();
        const answer = await fetch(`/api/baseProdutos/${area}?desde=${encodeURIComponent(held)}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        await answer.arrayBuffer();
        if (performance.now() - start < 150) return;
        await new Promise((r) => setTimeout(r, 200));
      }
    },
    { area: AREA, token, held },
  );
}

/**
 * The synchronisations after the ERP changed some products, the phone holding the data before:
 * for each share changed, on a warm server (what changed built ahead); then the first one right
 * after an import, beside the first fetch and parse of the lists right after another.
 */
async function measureChanges(
  page: Page,
  cdp: CDPSession,
  wire: Awaited<ReturnType<typeof wireCounter>>,
  token: string,
  erp: Db,
  products: number,
  profile: string,
): Promise<ChangeRow[]> {
  const out: ChangeRow[] = [];
  let round = 1;
  const timedSync = async () => {
    await settledHeap(page, cdp);
    wire.reset();
    const { seconds, message } = await synchronise(page);
    if (!message.startsWith('Dados atualizados com sucesso!')) {
      throw new Error(`the synchronisation failed: ${message}`);
    }
    return { seconds, bytes: wire.read() };
  };
  // The phone holds the data now, from the ready file.
  await synchronise(page);
  const fetch = await fetchAndParse(page, token, false);
  for (const share of CHANGED_SHARES) {
    const held = await currentTag(page, token);
    await changeProducts(erp, share, round++);
    await builtAhead(page, token, held);
    const { seconds, bytes } =
      share === 0.01 ? await traced(page, `${profile}, 1 % changed`, timedSync) : await timedSync();
    out.push({ products, profile, run: `${share * 100} % changed`, bytes, sync: seconds, fetch });
  }
  // Right after an import: the phone's first synchronisation, and the first fetch of the lists.
  await changeProducts(erp, 0.01, round++);
  const first = await traced(page, `${profile}, first after an import`, timedSync, (what) =>
    /^(sent|ended) /.test(what),
  );
  await changeProducts(erp, 0.01, round++);
  const firstFetch = await fetchAndParse(page, token, false);
  await builtAhead(page, token, await currentTag(page, token));
  out.push({
    products,
    profile,
    run: 'first after an import',
    bytes: first.bytes,
    sync: first.seconds,
    fetch: firstFetch,
  });
  for (const row of out) {
    console.log(
      `  ${fmt(products, 0).padStart(7)} ${profile.padEnd(15)} ${row.run.padEnd(22)} ` +
        `${fmt(row.sync).padStart(6)} ${fmt(row.fetch).padStart(14)} ${fmt(row.sync / row.fetch).padStart(6)} ` +
        `${fmt(row.bytes / 1e6, 3).padStart(9)}`,
    );
  }
  return out;
}

async function main() {
  const executablePath = findChromium();
  if (PARTS.includes('start')) {
    await benchColdStart(executablePath, ARGS, path.join(ROOT, 'app/dist'), START_REPEAT);
  }
  if (PARTS.includes('lighthouse')) await benchLighthouse(executablePath);
  if (PARTS.includes('sync')) await benchSync(executablePath);
}

async function benchSync(executablePath: string) {
  const rows: Row[] = [];
  const reads: ReadRow[] = [];
  const changes: ChangeRow[] = [];
  console.log('Synchronisation in Chromium (web build, real order server, area 63)');
  console.log(
    '  products window          database   path  sync s  fetch+parse s  ratio  wire MB' +
      '  heap MB: sync peak  fetch+parse peak  answers held  sync peak/held',
  );
  for (const products of SIZES) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmar-web-bench-'));
    const profileDir = mkdtempSync(path.join(tmpdir(), 'velmar-web-profile-'));
    let server: ChildProcess | null = null;
    let erp: Db | null = null;
    try {
      const started = await startServer(products, dataDir);
      server = started.server;
      // The ERP's imports go to the server's own database, as the import command's do.
      erp = await openDatabase(databaseFile({ dataDir }), { migrate: false });
      const options = {
        executablePath,
        args: ARGS,
        baseURL: started.base,
        viewport: { width: 412, height: 915 },
        locale: 'pt-BR',
      };
      if (WINDOWS.includes('disk')) {
        const disk = await chromium.launchPersistentContext(profileDir, options);
        try {
          await measure(disk, products, 'on-disk profile', rows, reads, changes, erp);
        } finally {
          await disk.close();
        }
      }
      if (WINDOWS.includes('private')) {
        const browser = await chromium.launch({ executablePath, args: ARGS });
        try {
          const context = await browser.newContext(options);
          await measure(context, products, 'private window', rows, reads, changes, erp);
        } finally {
          await browser.close();
        }
      }
    } finally {
      await erp?.destroy();
      if (server) await stopServer(server);
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(profileDir, { recursive: true, force: true });
    }
  }
  console.log(
    '\nGoals (the ready file): sync at most 1.0 × fetch+parse on a normal profile (aim 0.6), ' +
      "4 × in a private window (aim 2); heap peak no higher than the lists'; a full " +
      "synchronisation's bytes at most 1.3 × the lists'.",
  );
  for (const profile of ['on-disk profile', 'private window']) {
    const of = (path: SyncPath) => rows.filter((r) => r.profile === profile && r.path === path);
    const file = of('file').filter((r) => r.run !== 'unchanged');
    if (file.length === 0) continue;
    const worst = Math.max(...file.map((r) => r.sync / r.fetch));
    const heap = Math.max(...file.map((r) => r.heapPeak / r.parsed));
    const listsHeap = Math.max(...of('lists').map((r) => r.heapPeak / r.parsed));
    const bytes = Math.max(
      ...file.map((r) => {
        const lists = of('lists').find((l) => l.products === r.products && l.run === r.run);
        return lists ? r.bytes / lists.bytes : NaN;
      }),
    );
    console.log(
      `  ${profile}: worst ratio ${fmt(worst)}, worst heap ratio ${fmt(heap)} (lists ${fmt(listsHeap)}), ` +
        `bytes against the lists ${fmt(bytes)}`,
    );
  }
  if (changes.length > 0) printChanges(rows, changes);
  if (reads.length > 0) printReads(reads);
}

/** The synchronisations after a change of the ERP beside a whole one, against their goals. */
function printChanges(rows: Row[], changes: ChangeRow[]) {
  console.log(
    '\nAfter the ERP changed some products (price and stock), the phone holding the data before;' +
      ' whole = the ready file sent whole to a phone holding older data (the replacing run)',
  );
  console.log('  products window          run                    s  × whole  bytes  × whole');
  for (const change of changes) {
    const whole = rows.find(
      (r) =>
        r.products === change.products &&
        r.profile === change.profile &&
        r.path === 'file' &&
        r.run === 'replacing',
    );
    if (!whole) continue;
    console.log(
      `  ${fmt(change.products, 0).padStart(7)} ${change.profile.padEnd(15)} ${change.run.padEnd(22)} ` +
        `${fmt(change.sync).padStart(6)} ${fmt(change.sync / whole.sync).padStart(8)} ` +
        `${fmt(change.bytes / 1e6, 3).padStart(6)} ${fmt(change.bytes / whole.bytes, 3).padStart(8)}`,
    );
  }
  console.log(
    '  Goals: 1 % changed, bytes ≤ 0.02 × whole (aim 0.01), time ≤ 0.25 × (aim 0.1); 100 % ≤ 1.05 ×;' +
      ' first after an import ≤ 1.0 × the first fetch+parse after one; whole (replacing, file) ≤ 0.8 ×' +
      ' fetch+parse (aim 0.6).',
  );
}

/** The reads of each size and window, both paths side by side, beside their goals. */
function printReads(reads: ReadRow[]) {
  console.log(
    `\nReading after the synchronisation on each path (product tab of an order, ms from the tap ` +
      `to the first card drawn, taken in the page; ${READS} taps each after the first, shown apart)`,
  );
  console.log(
    '  products window          read                      goal p95' +
      '  file: first  median    p95  db median  lists: first  median    p95  db median',
  );
  const ms = (value: number | undefined, width: number) =>
    (value === undefined ? '-' : fmt(value, 1)).padStart(width);
  const keys = [...new Set(reads.map((r) => `${r.products}\t${r.profile}`))];
  for (const key of keys) {
    const [products, profile] = key.split('\t');
    for (const { read, label, goal } of READ_KINDS) {
      const of = (path: SyncPath) =>
        reads.find(
          (r) =>
            String(r.products) === products &&
            r.profile === profile &&
            r.read === read &&
            r.path === path,
        );
      const file = of('file');
      const lists = of('lists');
      const p95 = (row: ReadRow | undefined) => (row ? percentile(row.times, 0.95) : undefined);
      const mid = (row: ReadRow | undefined) => (row ? median(row.times) : undefined);
      const db = (row: ReadRow | undefined) => (row?.db.length ? median(row.db) : undefined);
      const within = (row: ReadRow | undefined) =>
        row && percentile(row.times, 0.95) <= goal ? ' ' : '!';
      console.log(
        `  ${fmt(Number(products), 0).padStart(7)} ${profile.padEnd(15)} ${label.padEnd(25)} ` +
          `${`≤ ${goal}`.padStart(8)} ${ms(file?.first, 12)} ${ms(mid(file), 7)} ${ms(p95(file), 6)}${within(file)}` +
          `${ms(db(file), 10)}${ms(lists?.first, 14)} ${ms(mid(lists), 7)} ${ms(p95(lists), 6)}${within(lists)}` +
          `${ms(db(lists), 10)}`,
      );
    }
  }
  console.log(
    "  (! : p95 above the goal; db: from the tap to the web database's last answer before the card)",
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
