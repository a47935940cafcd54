/**
 * Cold start of the web build on a phone-like link, beside an empty Expo app of the same
 * version: each page is opened in a fresh private window (nothing cached, no service worker)
 * with the CPU slowed down 4 times and the network at 10 Mbit/s each way with 60 ms of latency,
 * and measured until the sign-in field ("Área de venda") is drawn:
 *
 * - bytes: what had come over the network by then (the page and every finished download, headers
 *   included, as the browser counts them), split into scripts, fonts and the rest;
 * - seconds from the start of the navigation to the frame that draws the field.
 *
 * The empty app is the blank template of the installed Expo (a text, a status bar and one field
 * with the same placeholder, so the same watch finds it), exported here offline from the same
 * installed packages, precompressed by the same script and served by the same order server.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';

import { fmt, freePort, waitForHealth } from './benchServer';

const ROOT = path.resolve(__dirname, '..', '..');
/** Where the empty app is written and exported (ignored by git, like every `.expo` folder). */
const EMPTY_APP = path.join(ROOT, 'e2e', '.expo', 'empty-app');
const FIELD = 'Área de venda';
/** A phone on a fair mobile link. */
const CPU_SLOWDOWN = 4;
const LINK = { latency: 60, bytesPerSecond: (10 * 1e6) / 8 };
/** Bytes before the field, and the cold start against the empty app's. */
const GOALS = { kB: 200, ratio: 1.3 };

export interface ColdStart {
  seconds: number;
  bytes: number;
  scripts: number;
  fonts: number;
  other: number;
}

const EMPTY_APP_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-empty-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Empty',
      slug: 'empty',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  // The packages are the repository's: Metro has to see its node_modules.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const root = ${JSON.stringify(ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <TextInput placeholder=${JSON.stringify(FIELD)} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Writes, exports (offline) and precompresses the empty Expo app; answers its export folder. */
export function buildEmptyApp(): string {
  rmSync(EMPTY_APP, { recursive: true, force: true });
  mkdirSync(EMPTY_APP, { recursive: true });
  for (const [name, text] of Object.entries(EMPTY_APP_FILES)) {
    writeFileSync(path.join(EMPTY_APP, name), text);
  }
  const dist = path.join(EMPTY_APP, 'dist');
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '-p', 'web', '--output-dir', dist],
    { cwd: EMPTY_APP, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
  );
  execFileSync(process.execPath, [path.join(ROOT, 'app/scripts/precompress.mjs'), dist], {
    stdio: 'ignore',
  });
  return dist;
}

/**
 * The order server on a throw-away data directory, serving `webDir` as its web build, on `port`
 * (one the system picks by default).
 */
export async function startWebServer(webDir: string, port?: number) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmar-start-bench-'));
  port ??= await freePort();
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
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
        DEMO_PRODUCTS: '20',
        PASSWORD_HASH_LOG2N: '14',
        UV_THREADPOOL_SIZE: '4',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  await waitForHealth(base, server, 5);
  return {
    base,
    stop: async () => {
      await stopProcess(server);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function stopProcess(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return;
  const exited = new Promise((r) => server.once('exit', r));
  server.kill('SIGTERM');
  await exited;
}

// Given as text: the bench's compiler would wrap named functions in helpers the page lacks.
const WATCH_FIELD = `
  (function () {
    function check() {
      var field = document.querySelector('input[placeholder=${JSON.stringify(FIELD)}]');
      if (field && field.getBoundingClientRect().width > 0) {
        window.__field = performance.now();
        return;
      }
      requestAnimationFrame(check);
    }
    window.__field = null;
    requestAnimationFrame(check);
  })();
`;

// What had come over the network when the field was drawn: the page and the downloads finished
// by then (Resource Timing's transferSize: headers and the encoded body).
const BYTES_BEFORE_FIELD = `
  (function () {
    var at = window.__field;
    var sums = { bytes: 0, scripts: 0, fonts: 0, other: 0 };
    var entries = performance.getEntriesByType('navigation').concat(
      performance.getEntriesByType('resource'),
    );
    entries.forEach(function (entry) {
      if (entry.responseEnd > at) return;
      var size = entry.transferSize;
      var name = entry.name.split('?')[0];
      sums.bytes += size;
      if (/\\.js$/.test(name)) sums.scripts += size;
      else if (/\\.(ttf|otf|woff2?)$/.test(name)) sums.fonts += size;
      else sums.other += size;
    });
    return sums;
  })()
`;

/** One cold start of the page at `base` in a fresh private window of `browser`. */
async function coldStart(browser: Browser, base: string): Promise<ColdStart> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latency,
      downloadThroughput: LINK.bytesPerSecond,
      uploadThroughput: LINK.bytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_FIELD);
    await page.goto('/', { waitUntil: 'commit' });
    // A function, not text: the page's policy refuses the eval a text predicate needs.
    await page.waitForFunction(
      () => (window as unknown as { __field: unknown }).__field !== null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const seconds = ((await page.evaluate('window.__field')) as number) / 1000;
    const sums = (await page.evaluate(BYTES_BEFORE_FIELD)) as Omit<ColdStart, 'seconds'>;
    await cdp.detach();
    return { seconds, ...sums };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The run whose time is the median one, standing for the repeats. */
function medianRun(runs: ColdStart[]): ColdStart {
  const seconds = median(runs.map((r) => r.seconds));
  return runs.reduce((best, r) =>
    Math.abs(r.seconds - seconds) < Math.abs(best.seconds - seconds) ? r : best,
  );
}

/**
 * Measures the app's web build (`webDir`) and the empty Expo app side by side, `repeat` times
 * each, taken in turns, and prints the medians, the ratio and the goals.
 */
export async function benchColdStart(
  executablePath: string,
  args: string[],
  webDir: string,
  repeat: number,
): Promise<void> {
  console.log(
    `Cold start in Chromium (a fresh private window, ${CPU_SLOWDOWN}× CPU slowdown, ` +
      `${(LINK.bytesPerSecond * 8) / 1e6} Mbit/s, ${LINK.latency} ms; median of ${repeat})`,
  );
  const emptyDir = buildEmptyApp();
  const app = await startWebServer(webDir);
  const empty = await startWebServer(emptyDir);
  const browser = await chromium.launch({ executablePath, args });
  const runs: Record<'app' | 'empty', ColdStart[]> = { app: [], empty: [] };
  try {
    // A first load of each, unmeasured, so that the server's files are in the page cache.
    await coldStart(browser, app.base);
    await coldStart(browser, empty.base);
    for (let n = 0; n < repeat; n++) {
      runs.app.push(await coldStart(browser, app.base));
      runs.empty.push(await coldStart(browser, empty.base));
    }
  } finally {
    await browser.close();
    await app.stop();
    await empty.stop();
  }
  const kB = (n: number) => fmt(n / 1000, 0).padStart(7);
  console.log('  page             start s  kB before the field:  all  scripts  fonts  other');
  const rows = [
    ['Velmar Vendas', medianRun(runs.app)],
    ['empty Expo app', medianRun(runs.empty)],
  ] as const;
  for (const [name, r] of rows) {
    console.log(
      `  ${name.padEnd(16)} ${fmt(r.seconds).padStart(7)} ${' '.repeat(17)}${kB(r.bytes)}` +
        `${kB(r.scripts).padStart(9)}${kB(r.fonts)}${kB(r.other)}`,
    );
  }
  const [[, ours], [, base]] = rows;
  const ratio = ours.seconds / base.seconds;
  console.log(
    `  ratio to the empty app: start ${fmt(ratio)}, ` + `bytes ${fmt(ours.bytes / base.bytes)}`,
  );
  console.log(
    `Goals: at most ${GOALS.kB} kB before the sign-in field (${ours.bytes / 1000 <= GOALS.kB ? 'met' : 'NOT met'}), ` +
      `cold start at most ${GOALS.ratio} × the empty app's (${ratio <= GOALS.ratio ? 'met' : 'NOT met'}).\n`,
  );
}
