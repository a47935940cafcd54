import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { closeRealm, getRealm, setDatabaseDriver } from '../database/getRealm';
import { nodeDriverFactory } from '../database/driver/nodeDriver';

/**
 * Gives each test a fresh database file in a temp directory, opened through the better-sqlite3
 * driver, and removes it afterwards.
 */
export function useTestDatabase(): { directory: () => string } {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-db-'));
    setDatabaseDriver(nodeDriverFactory({ directory: dir }));
  });
  afterEach(async () => {
    await closeRealm();
    setDatabaseDriver(null);
    rmSync(dir, { recursive: true, force: true });
  });
  return { directory: () => dir };
}

export { getRealm };
