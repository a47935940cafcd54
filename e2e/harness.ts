import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Settings shared by the config (which starts the order server) and the tests (which read its
 * data directory). The first load picks them and leaves them in the environment, so the workers
 * that Playwright starts later see the same values.
 */
export function harnessSettings() {
  if (!process.env.E2E_DATA_DIR) {
    process.env.E2E_DATA_DIR = mkdtempSync(path.join(tmpdir(), 'velmar-e2e-'));
  }
  if (!process.env.E2E_PORT) process.env.E2E_PORT = '3199';
  const port = Number(process.env.E2E_PORT);
  // The stand-in for the company-registry service the order server asks.
  const registryPort = Number(process.env.E2E_REGISTRY_PORT || port + 100);
  return {
    dataDir: process.env.E2E_DATA_DIR,
    port,
    baseURL: `http://127.0.0.1:${port}`,
    registryPort,
    registryURL: `http://127.0.0.1:${registryPort}/cnpj`,
  };
}
