import { Database } from './Database';
import { createListTagTable } from './listTags';
import { MASTER_SCHEMA, type DriverFactory } from './driver/SqlDriver';
import { openMasterFile } from './masterFile';
import { migrate, migrations } from './migrations';
import { createOrderKeyTable } from './orderKeys';
import { DATABASE_NAME, SCHEMA_VERSION } from './schema';

let factory: DriverFactory | null = null;
let opening: Promise<Database> | null = null;

/**
 * Chooses how the database file is opened (the app defaults to expo-sqlite; tests and scripts
 * pass the better-sqlite3 factory). Applies from the next open; close the current one first.
 */
export function setDatabaseDriver(next: DriverFactory | null): void {
  factory = next;
}

function driverFactory(): DriverFactory {
  // Loaded only when nothing else was chosen, so Node never pulls expo-sqlite in.
  return (
    factory ??
    (require('./driver/expoDriver') as typeof import('./driver/expoDriver')).expoDriverFactory
  );
}

async function open(): Promise<Database> {
  const driver = await driverFactory()(DATABASE_NAME);
  let masterFile: string | null = null;
  try {
    if (driver.masterFiles) masterFile = await openMasterFile(driver);
    await migrate(driver, migrations, SCHEMA_VERSION, masterFile ? MASTER_SCHEMA : undefined);
    await createListTagTable(driver);
    await createOrderKeyTable(driver);
  } catch (error) {
    await driver.closeAsync().catch(() => undefined);
    throw error;
  }
  return new Database(driver, masterFile);
}

/**
 * Opens the local database ("tavoRealm", schema version 27, migrated on open) and returns its
 * handle. Every caller gets the same open database; concurrent first calls share one open, and
 * a failed open is tried again by the next call.
 */
export function getRealm(): Promise<Database> {
  if (!opening) {
    const attempt = open();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/** Closes the shared database (tests, scripts); the next `getRealm` opens it again. */
export async function closeRealm(): Promise<void> {
  const current = opening;
  opening = null;
  if (!current) return;
  const db = await current.catch(() => null);
  await db?.closeConnection();
}
