import { READY_FILE_TABLES } from '@velmar/contract/localSchema';
import { MASTER_SCHEMA, type SqlDriver, type SqlExecutor } from './driver/SqlDriver';
import { forgetListTags, LIST_TAG_TABLE } from './listTags';
import { DATABASE_NAME, schema } from './schema';
import { createTableSql, indexesOf, qualified, quoteName } from '@velmar/contract/localSchema';

/**
 * Where the master data lives on a driver with `masterFiles` (the web build): the ready file's
 * tables are in a database file of their own, attached as `MASTER_SCHEMA`, so that a full
 * synchronisation writes the server's file as a new one and switches to it instead of copying
 * its rows into the main file. Queries name tables unqualified: SQLite finds each in the one
 * database that holds it. Two file names take turns; the main file keeps which one is current.
 */
const MASTER_TYPES: readonly string[] = READY_FILE_TABLES;

/** Whether the type's table is one of the master data's (the ready file's). */
export const isMasterType = (typeName: string): boolean => MASTER_TYPES.includes(typeName);

/** The two names the master data's file takes in turn. */
export const MASTER_FILE_NAMES = [
  `${DATABASE_NAME}.master-a`,
  `${DATABASE_NAME}.master-b`,
] as const;

/** The main file's record of which master file is current: one row. */
export const MASTER_FILE_TABLE = '_masterFile';

/** The name the next master file is written under: the one not current. */
export const nextMasterFile = (current: string): string =>
  current === MASTER_FILE_NAMES[0] ? MASTER_FILE_NAMES[1] : MASTER_FILE_NAMES[0];

async function createMasterFileTable(exec: SqlExecutor): Promise<void> {
  await exec.execAsync(
    `CREATE TABLE IF NOT EXISTS "${MASTER_FILE_TABLE}" ("name" TEXT NOT NULL) STRICT`,
  );
}

/** The current master file's name, as the main file records it. */
export async function readMasterFile(exec: SqlExecutor): Promise<string | null> {
  const row = await exec.getFirstAsync<{ name: string }>(
    `SELECT "name" FROM "${MASTER_FILE_TABLE}" LIMIT 1`,
  );
  const name = row?.name;
  return (MASTER_FILE_NAMES as readonly string[]).includes(name ?? '') ? name! : null;
}

/** Records `name` as the current master file (inside the transaction that switches to it). */
export async function writeMasterFile(exec: SqlExecutor, name: string): Promise<void> {
  await exec.runAsync(`DELETE FROM "${MASTER_FILE_TABLE}"`);
  await exec.runAsync(`INSERT INTO "${MASTER_FILE_TABLE}" ("name") VALUES (?)`, [name]);
}

const tableNames = async (exec: SqlExecutor, at: string) =>
  new Map(
    (
      await exec.getAllAsync<{ name: string; sql: string }>(
        `SELECT name, sql FROM ${quoteName(at)}.sqlite_schema WHERE type = 'table'`,
      )
    ).map((row) => [row.name, row.sql]),
  );

/**
 * Opens the master data's file on a driver with `masterFiles`: attaches the current one (the
 * first name when none is recorded yet, written anew) and sees that the master tables are
 * there and nowhere else. A main file from before the master data had a file of its own has
 * them moved over, rows and all; a master file found without them (lost or new) gets them
 * empty, and the list tags are forgotten so that the next download brings every list whole.
 * Resolves to the attached file's name.
 */
export async function openMasterFile(driver: SqlDriver): Promise<string> {
  const files = driver.masterFiles;
  if (!files) throw new Error('The driver keeps the master data in the main file');
  await createMasterFileTable(driver);
  const recorded = await readMasterFile(driver);
  const name = recorded ?? MASTER_FILE_NAMES[0];
  if (recorded === null) await files.remove(name);
  await files.attach(name);
  const inMain = await tableNames(driver, 'main');
  const inMaster = await tableNames(driver, MASTER_SCHEMA);
  const settled =
    recorded !== null && MASTER_TYPES.every((type) => inMaster.has(type) && !inMain.has(type));
  if (settled) return name;
  await driver.withExclusiveTransactionAsync(async (tx) => {
    let lost = false;
    for (const typeName of MASTER_TYPES) {
      const type = schema[typeName as keyof typeof schema];
      const table = quoteName(typeName);
      if (!inMaster.has(typeName)) {
        await tx.execAsync(createTableSql(type, typeName, MASTER_SCHEMA));
        const moved = inMain.get(typeName) === createTableSql(type);
        if (moved) {
          const columns = type.fields.map(([field]) => quoteName(field)).join(', ');
          await tx.execAsync(
            `INSERT INTO ${qualified(typeName, MASTER_SCHEMA)} (${columns}) ` +
              `SELECT ${columns} FROM main.${table} ORDER BY rowid`,
          );
        } else {
          lost = true;
        }
        for (const index of indexesOf(type, MASTER_SCHEMA)) await tx.execAsync(index.create);
      }
      if (inMain.has(typeName)) await tx.execAsync(`DROP TABLE main.${table}`);
    }
    // Every list is then downloaded whole: the tags no longer describe the rows held.
    if (lost && inMain.has(LIST_TAG_TABLE)) await forgetListTags(tx);
    await writeMasterFile(tx, name);
  });
  return name;
}
