import { expect, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../harness';

/** The service worker has stored the app shell and draws this page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The path of the app bundle that the page's index.html loads: which build drew the page. */
export function shellBundle(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector('script[src*="/_expo/static/js/web/index-"]')?.getAttribute('src') ??
      null,
  );
}

/**
 * An order server of its own, serving a copy of the web build that a test can replace with a
 * new build while the server runs. No demo data: it serves the app and an empty API.
 */
export interface WebServer {
  url: string;
  webDir: string;
  close(): Promise<void>;
}

export async function startWebServer(): Promise<WebServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmar-web-'));
  const webDir = path.join(dir, 'web');
  cpSync(path.join(ROOT, 'app/dist'), webDir, { recursive: true });
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/.bin/tsx'), path.join(ROOT, 'server/src/server.ts')],
    {
      env: {
        ...process.env,
        DATA_DIR: path.join(dir, 'data'),
        WEB_DIR: webDir,
        HOST: '127.0.0.1',
        PORT: '0',
        SEED_DEMO: 'false',
        LOG_LEVEL: 'warn',
        UV_THREADPOOL_SIZE: '4',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Velmar order server on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`order server ended (${code}): ${out}`)));
  });
  return {
    url,
    webDir,
    async close() {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Puts a new build in place of the served one, as a deployment does: the app bundle changes
 * (so its hashed name changes), the old bundle is removed, and index.html and the service worker
 * are written anew by the build's own step. Returns the new bundle's path.
 */
export function deployNewBuild(webDir: string): string {
  const indexFile = path.join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const found = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(html);
  if (!found) throw new Error('no app bundle in index.html');
  const oldBundle = found[0];
  const code = `${readFileSync(path.join(webDir, oldBundle), 'utf8')}\n// ${Date.now()}\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const newBundle = `/_expo/static/js/web/index-${hash}.js`;
  writeFileSync(path.join(webDir, newBundle), code);
  unlinkSync(path.join(webDir, oldBundle));
  writeFileSync(indexFile, html.replace(oldBundle, newBundle));
  execFileSync(process.execPath, [path.join(ROOT, 'app/scripts/build-pwa.mjs'), webDir], {
    stdio: 'pipe',
  });
  return newBundle;
}
