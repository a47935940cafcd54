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
 *   sent and written whole; repeated, the median shown); and with every list answered 304;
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
  sync: number;
  fetch: number;
  heapPeak: number;
  fetchPeak: number;
  parsed: number;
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
  const token = await signIn(page);
  // Warms the server's answer cache and measures what the parsed answers take.
  await fetchAndParse(page, token, false);
  const empty = await settledHeap(page, cdp);
  await fetchAndParse(page, token, true);
  const parsed = (await settledHeap(page, cdp)) - empty;
  await page.evaluate(() => ((window as unknown as { __held: null }).__held = null));

  for (const { run, times, tags } of RUNS) {
    const measured: Row[] = [];
    for (let n = 0; n < times; n++) {
      const restore = tags ? null : await withoutStoredTags(page);
      try {
        let base = await settledHeap(page, cdp);
        const fetchSampler = await sampleHeap(page);
        const fetchSeconds = await fetchAndParse(page, token, false);
        const fetchPeak = (await fetchSampler.stop()) - base;
        base = await settledHeap(page, cdp);
        const sampler = await sampleHeap(page);
        const { seconds, message } = await synchronise(page);
        const peak = await sampler.stop();
        if (!message.startsWith('Dados atualizados com sucesso!')) {
          throw new Error(`the synchronisation failed: ${message}`);
        }
        measured.push({
          products,
          profile,
          run,
          sync: seconds,
          fetch: fetchSeconds,
          heapPeak: peak - base,
          fetchPeak,
          parsed,
        });
      } finally {
        await restore?.();
      }
    }
    // The run whose ratio is the median one stands for the repeats.
    const ratio = median(measured.map((r) => r.sync / r.fetch));
    const last = measured.find((r) => r.sync / r.fetch === ratio) ?? measured[0];
    rows.push(last);
    const repeats = times > 1 ? ` (median of ${times})` : '';
    console.log(
      `  ${fmt(products, 0).padStart(7)} ${profile.padEnd(15)} ${run.padEnd(10)} ` +
        `${fmt(last.sync).padStart(6)} ${fmt(last.fetch).padStart(14)} ` +
        `${fmt(last.sync / last.fetch).padStart(6)} ${fmt(last.heapPeak / 2 ** 20, 1).padStart(19)} ` +
        `${fmt(last.fetchPeak / 2 ** 20, 1).padStart(17)} ${fmt(last.parsed / 2 ** 20, 1).padStart(13)} ` +
        `${fmt(last.heapPeak / last.parsed).padStart(15)}${repeats}`,
    );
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
    '  products window          database   sync s  fetch+parse s  ratio' +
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
    '\nGoals: sync at most 2 × fetch+parse on a normal profile (aim 1.3), 4 × in a private ' +
      'window; heap peak under 1.5 × the parsed answers.',
  );
  for (const profile of ['on-disk profile', 'private window']) {
    const measured = rows.filter((r) => r.profile === profile);
    if (measured.length === 0) continue;
    const worst = Math.max(...measured.map((r) => r.sync / r.fetch));
    const heap = Math.max(...measured.map((r) => r.heapPeak / r.parsed));
    console.log(`  ${profile}: worst ratio ${fmt(worst)}, worst heap ratio ${fmt(heap)}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
