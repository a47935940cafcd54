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
 * Before it, the cold start of the web build beside an empty Expo app (see coldStart.ts).
 *
 * Run with `npm run bench:web` at the root (builds the web app first). Settings:
 * BENCH_WEB_PARTS ("start", "sync" or both, the default), BENCH_WEB_START_REPEAT (cold starts
 * of each page, default 5), BENCH_WEB_PRODUCTS (comma-separated sizes, default "5000,50000"),
 * BENCH_WEB_WINDOWS ("disk", "private" or both, the default), BENCH_WEB_REPEAT (replacing runs,
 * default 3), CHROMIUM_PATH.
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

import { findChromium } from '../chromium';
import { fmt, freePort, waitForHealth } from './benchServer';
import { benchColdStart } from './coldStart';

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
/** What to measure: "start" (the cold start), "sync" (the synchronisation) or both. */
const PARTS = (process.env.BENCH_WEB_PARTS ?? 'start,sync').split(',').map((p) => p.trim());
/** How many cold starts of each page are measured (their median is shown). */
const START_REPEAT = Math.max(1, Math.floor(Number(process.env.BENCH_WEB_START_REPEAT ?? 5)) || 1);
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

async function measure(context: BrowserContext, products: number, profile: string, rows: Row[]) {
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
          let base = await settledHeap(page, cdp);
          const fetchSampler = await sampleHeap(page);
          const fetchSeconds = await fetchAndParse(page, token, false);
          const fetchPeak = (await fetchSampler.stop()) - base;
          base = await settledHeap(page, cdp);
          const sampler = await sampleHeap(page);
          wire.reset();
          const { seconds, message } = await synchronise(page);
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
  await cdp.detach();
}

async function main() {
  const executablePath = findChromium();
  if (PARTS.includes('start')) {
    await benchColdStart(executablePath, ARGS, path.join(ROOT, 'app/dist'), START_REPEAT);
  }
  if (PARTS.includes('sync')) await benchSync(executablePath);
}

async function benchSync(executablePath: string) {
  const rows: Row[] = [];
  console.log('Synchronisation in Chromium (web build, real order server, area 63)');
  console.log(
    '  products window          database   path  sync s  fetch+parse s  ratio  wire MB' +
      '  heap MB: sync peak  fetch+parse peak  answers held  sync peak/held',
  );
  for (const products of SIZES) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmar-web-bench-'));
    const profileDir = mkdtempSync(path.join(tmpdir(), 'velmar-web-profile-'));
    let server: ChildProcess | null = null;
    try {
      const started = await startServer(products, dataDir);
      server = started.server;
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
          await measure(disk, products, 'on-disk profile', rows);
        } finally {
          await disk.close();
        }
      }
      if (WINDOWS.includes('private')) {
        const browser = await chromium.launch({ executablePath, args: ARGS });
        try {
          const context = await browser.newContext(options);
          await measure(context, products, 'private window', rows);
        } finally {
          await browser.close();
        }
      }
    } finally {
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
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
