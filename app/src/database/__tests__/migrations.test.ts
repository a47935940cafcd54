/*
 * Prepares database files at chosen versions and checks what opening them does to their rows,
 * tables and version number. The first cases go through `getRealm` and the real schema; the last
 * calls `migrate` directly with recording steps, to observe which run and in what order.
 */
import Database from 'better-sqlite3';
import { join } from 'path';

import { openNodeDriver } from '../driver/nodeDriver';
import { closeRealm } from '../getRealm';
import { migrate } from '../migrations';
import { DATABASE_NAME, SCHEMA_VERSION } from '../schema';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

describe('migration on open', () => {
  const files = useTestDatabase();

  // The connection is closed before returning, so the setup is complete in the file when the app's
  // driver opens it.
  const writeFile = (setup: (db: Database.Database) => void) => {
    const db = new Database(join(files.directory(), DATABASE_NAME));
    setup(db);
    db.close();
  };

  it('brings a file at an older version to 27, keeping rows and dropping removed types', async () => {
    writeFile((db) => {
      // This `City` has neither `uf` nor a primary key, and `Seller` is not in the current schema.
      // Inserting 20 before 10 lets the test see that stored order survives.
      db.exec(`
        CREATE TABLE "City" ("city_id" INTEGER NOT NULL, "cityName" TEXT) STRICT;
        INSERT INTO "City" VALUES (20, 'SANTOS'), (10, NULL);
        CREATE TABLE "Seller" ("id" INTEGER);
        PRAGMA user_version = 26;
      `);
    });
    const realm = await getRealm();
    expect(await realm.objects('City').toArray()).toEqual([
      { city_id: 20, cityName: 'SANTOS', uf: null },
      { city_id: 10, cityName: null, uf: null },
    ]);
    // The old table would have accepted a second 20, so the rejection shows that the migrated one
    // enforces the key.
    await expect(
      realm.write((tx) => tx.create('City', { city_id: 20, cityName: 'X', uf: 'SP' })),
    ).rejects.toThrow();

    const file = new Database(join(files.directory(), DATABASE_NAME), { readonly: true });
    expect(file.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const tables = file
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table'")
      .pluck()
      .all();
    expect(tables).not.toContain('Seller');
    expect(tables).toContain('ItemOrder');
    file.close();
  });

  it('keeps the data of a file already at 27', async () => {
    const first = await getRealm();
    await first.write((tx) => tx.create('NumberOrder', { numberOrder_id: 3 }));
    await closeRealm();
    const again = await getRealm();
    // A new instance means the 3 read below came from the file and not from the closed one's
    // memory.
    expect(again).not.toBe(first);
    expect(await again.objects('NumberOrder').max('numberOrder_id')).toBe(3);
  });

  it('refuses a file from a newer version and tries again on the next call', async () => {
    writeFile((db) => db.pragma('user_version = 28'));
    await expect(getRealm()).rejects.toThrow();
    // 0 is the version of a fresh SQLite file, so the same path now opens as an empty database.
    // That works only if the earlier failed open is not remembered.
    writeFile((db) => db.pragma('user_version = 0'));
    const realm = await getRealm();
    expect(await realm.objects('Product').count()).toBe(0);
  });

  it('runs only the steps newer than the file, in order, and records the version', async () => {
    writeFile((db) => db.pragma('user_version = 25'));
    const driver = openNodeDriver(join(files.directory(), DATABASE_NAME));
    const ran: number[] = [];
    const step = (version: number) => ({
      version,
      apply: async () => {
        ran.push(version);
      },
    });
    // The file is at 25, so steps 24 and 25 are skipped and 26 and 27 run.
    await migrate(driver, [step(24), step(25), step(26), step(27)], 27);
    expect(ran).toEqual([26, 27]);
    expect(await driver.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 27 });
    await driver.closeAsync();
  });
});
