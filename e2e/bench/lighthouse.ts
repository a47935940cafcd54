/**
 * The sign-in page (`/entrar`) of the web build as outside audits see it, served by the real order
 * server:
 *
 * - Lighthouse (its default mobile preset: a phone's screen, simulated throttling of a slow 4G
 *   link and a 4× slower CPU), `BENCH_WEB_LIGHTHOUSE_RUNS` runs (default 3), each run's figures and
 *   their medians: performance, FCP, LCP, TBT, accessibility, best practices, SEO and the benchmark
 *   index Lighthouse measures for this machine (its scores depend on it: give it beside them);
 * - pa11y (WCAG2AA, HTML CodeSniffer and axe), once: its errors, each listed.
 *
 * Both drive the system Chromium (CHROMIUM_PATH, or the first one on PATH); neither downloads a
 * browser. BENCH_WEB_LIGHTHOUSE_PORT sets the server's port (one the system picks by default).
 */
import path from 'node:path';

import { fmt } from './benchServer';
import { median, startWebServer } from './coldStart';

const ROOT = path.resolve(__dirname, '..', '..');
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_WEB_LIGHTHOUSE_RUNS ?? 3)) || 1);
const PORT = Number(process.env.BENCH_WEB_LIGHTHOUSE_PORT) || undefined;
const GOALS = { performance: 90, lcp: 2.5, tbt: 200, others: 95 };
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Run {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  benchmarkIndex: number;
}

interface Pa11yIssue {
  code: string;
  type: string;
  message: string;
  selector: string;
  runner: string;
}

async function lighthouseRuns(executablePath: string, url: string): Promise<Run[]> {
  // Both are ES modules: loaded as such, not through the bench's CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs: Run[] = [];
  for (let n = 0; n < RUNS; n++) {
    // A fresh browser each run: nothing cached, no service worker left from the one before.
    const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: FLAGS });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits, environment, runtimeError } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
      const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
      const value = (id: string) => audits[id]?.numericValue ?? NaN;
      runs.push({
        performance: score('performance'),
        fcp: value('first-contentful-paint') / 1000,
        lcp: value('largest-contentful-paint') / 1000,
        tbt: value('total-blocking-time'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        seo: score('seo'),
        benchmarkIndex: environment.benchmarkIndex,
      });
    } finally {
      await chrome.kill();
    }
  }
  return runs;
}

async function pa11yErrors(executablePath: string, url: string): Promise<Pa11yIssue[]> {
  const pa11y = require('pa11y') as (
    url: string,
    options: object,
  ) => Promise<{ issues: Pa11yIssue[] }>;
  const result = await pa11y(url, {
    standard: 'WCAG2AA',
    runners: ['htmlcs', 'axe'],
    chromeLaunchConfig: { executablePath, args: FLAGS.filter((f) => f !== '--headless=new') },
    viewport: { width: 412, height: 915, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
    // The page draws its form with its script: audited once the first field is on screen.
    actions: ['wait for element input to be visible'],
    timeout: 60_000,
  });
  return result.issues.filter((issue) => issue.type === 'error');
}

/** Audits `/entrar` of the web build in `app/dist` and prints the figures beside their goals. */
export async function benchLighthouse(executablePath: string): Promise<void> {
  const server = await startWebServer(path.join(ROOT, 'app/dist'), PORT);
  const url = `${server.base}/entrar`;
  let runs: Run[];
  let errors: Pa11yIssue[];
  try {
    runs = await lighthouseRuns(executablePath, url);
    errors = await pa11yErrors(executablePath, url);
  } finally {
    await server.stop();
  }
  console.log(
    `Lighthouse 12 on /entrar (mobile preset, simulated throttling; ${RUNS} runs, then their median)`,
  );
  console.log('  run   perf  FCP s  LCP s  TBT ms  a11y  best practices  SEO  benchmark index');
  const line = (label: string, r: Run) =>
    console.log(
      `  ${label.padEnd(6)}${String(r.performance).padStart(4)} ${fmt(r.fcp).padStart(6)} ` +
        `${fmt(r.lcp).padStart(6)} ${fmt(r.tbt, 0).padStart(7)} ${String(r.accessibility).padStart(5)} ` +
        `${String(r.bestPractices).padStart(15)} ${String(r.seo).padStart(4)} ` +
        `${fmt(r.benchmarkIndex, 0).padStart(16)}`,
    );
  runs.forEach((r, n) => line(String(n + 1), r));
  const mid = Object.fromEntries(
    Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key as keyof Run]))]),
  ) as unknown as Run;
  line('median', mid);
  console.log(`pa11y on /entrar (WCAG2AA, HTML CodeSniffer and axe): ${errors.length} errors`);
  for (const e of errors) console.log(`  ${e.runner} ${e.code} at ${e.selector}: ${e.message}`);
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `Goals: performance ≥ ${GOALS.performance} (${met(mid.performance >= GOALS.performance)}), ` +
      `LCP ≤ ${GOALS.lcp} s (${met(mid.lcp <= GOALS.lcp)}), TBT ≤ ${GOALS.tbt} ms ` +
      `(${met(mid.tbt <= GOALS.tbt)}), accessibility, best practices and SEO ≥ ${GOALS.others} ` +
      `(${met(Math.min(mid.accessibility, mid.bestPractices, mid.seo) >= GOALS.others)}), ` +
      `pa11y 0 errors (${met(errors.length === 0)}).\n`,
  );
}
