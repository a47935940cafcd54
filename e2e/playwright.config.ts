import { defineConfig, devices } from '@playwright/test';
import path from 'node:path';

import { findChromium } from './chromium';
import { harnessSettings, ROOT } from './harness';

// The browser runs in the distributor's time zone; so do the tests and the order server they
// start (inherited from here), so "today" and "this year" are one day for all three, also in
// the hours when São Paulo's date is behind UTC's.
const TIME_ZONE = 'America/Sao_Paulo';
process.env.TZ = TIME_ZONE;

/**
 * With no ports set, the order server gets 3199 and the registry 3299 (3199 + 100).
 */
const { dataDir, port, baseURL, registryPort, registryURL } = harnessSettings();
const tsx = path.join(ROOT, 'node_modules/.bin/tsx');

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    locale: 'pt-BR',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium-phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node ${tsx} ${path.join(ROOT, 'server/test/support/fakeCnpjRegistry.ts')} ${registryPort}`,
      url: `http://127.0.0.1:${registryPort}/health`,
      timeout: 60_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node ${tsx} ${path.join(ROOT, 'server/src/server.ts')}`,
      url: `${baseURL}/api/health`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        DATA_DIR: dataDir,
        PORT: String(port),
        HOST: '127.0.0.1',
        WEB_DIR: path.join(ROOT, 'app/dist'),
        LOGIN_MAX_PER_IP: '10000',
        LOGIN_MAX_PER_AREA: '10000',
        // Given up front, so the server starts in this process instead of relaunching itself.
        UV_THREADPOOL_SIZE: '8',
        CNPJ_LOOKUP_URL: registryURL,
      },
    },
  ],
});
