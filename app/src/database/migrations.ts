import type { SqlDriver, SqlExecutor } from './driver/SqlDriver';
import { schema, SCHEMA_VERSION } from './schema';
import { isMasterType, MASTER_FILE_TABLE } from './masterFile';
import {
  columnType,
  createTableSql,
  indexesOf,
  qualified,
  quoteName,
} from '@velmar/contract/localSchema';

export interface MigrationStep {
  /** The schema version the file is at once the step has run. */
  version: number;
  /** `masterSchema`: where the master data's tables are, when not in the main file. */
  apply(tx: SqlExecutor, masterSchema?: string): Promise<void>;
}

/**
 * Brings the tables to the declared object types: creates missing tables, rebuilds changed ones
 * (keeping the rows and the fields that remain, giving added required fields their empty value)
 * and drops tables of types that no longer exist. With `masterSchema`, the master data's
 * tables are in that attached database (see `MasterFiles`) and everything else in the main one.
 */
export async function applySchema(tx: SqlExecutor, masterSchema?: string): Promise<void> {
  const homeOf = (name: string) =>
    masterSchema !== undefined && isMasterType(name) ? masterSchema : undefined;
  const tablesOf = async (at?: string) =>
    new Map(
      (
        await tx.getAllAsync<{ name: string; sql: string }>(
          `SELECT name, sql FROM ${at === undefined ? '' : `${quoteName(at)}.`}sqlite_schema ` +
            "WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
        )
      ).map((t) => [t.name, t.sql]),
    );
  const existing = await tablesOf();
  const inMaster =
    masterSchema === undefined ? new Map<string, string>() : await tablesOf(masterSchema);
  for (const type of Object.values(schema)) {
    const at = homeOf(type.name);
    const wanted = createTableSql(type);
    const current = (at === undefined ? existing : inMaster).get(type.name);
    const name = (table: string) => qualified(table, at);
    if (current === undefined) {
      await tx.execAsync(createTableSql(type, type.name, at));
    } else if (current !== wanted) {
      const columns = await tx.getAllAsync<{ name: string; type: string }>(
        'SELECT name, type FROM pragma_table_info(?, ?)',
        [type.name, at ?? 'main'],
      );
      const oldTypes = new Map(columns.map((c) => [c.name, c.type.toUpperCase()]));
      const rebuilt = `${type.name}__rebuilt`;
      const values = type.fields.map(([field, fieldType]) => {
        const { sqlType, notNull, fill } = columnType(fieldType);
        const oldType = oldTypes.get(field);
        if (oldType === undefined) return fill;
        if (sqlType === 'ANY') return quoteName(field);
        if (oldType !== sqlType) return fill;
        return notNull ? `coalesce(${quoteName(field)}, ${fill})` : quoteName(field);
      });
      await tx.execAsync(createTableSql(type, rebuilt, at));
      await tx.execAsync(
        `INSERT INTO ${name(rebuilt)} (${type.fields.map(([n]) => quoteName(n)).join(', ')}) ` +
          `SELECT ${values.join(', ')} FROM ${name(type.name)} ORDER BY rowid`,
      );
      await tx.execAsync(`DROP TABLE ${name(type.name)}`);
      await tx.execAsync(`ALTER TABLE ${name(rebuilt)} RENAME TO ${quoteName(type.name)}`);
    }
    for (const index of indexesOf(type, at)) await tx.execAsync(index.create);
    if (at === undefined) existing.delete(type.name);
  }
  existing.delete(MASTER_FILE_TABLE);
  for (const name of existing.keys()) await tx.execAsync(`DROP TABLE ${quoteName(name)}`);
}

/** Schema steps in version order; a file older than a step gets it when it is opened. */
export const migrations: readonly MigrationStep[] = [{ version: 27, apply: applySchema }];

/** Runs the steps the file has not had yet, in one transaction, and records the version. */
export async function migrate(
  driver: SqlDriver,
  steps: readonly MigrationStep[] = migrations,
  target = SCHEMA_VERSION,
  masterSchema?: string,
): Promise<void> {
  const read = async (exec: SqlExecutor) =>
    (await exec.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
  const version = await read(driver);
  if (version === target) return;
  if (version > target) {
    throw new Error(`Database file is at schema version ${version}, newer than ${target}`);
  }
  await driver.withExclusiveTransactionAsync(async (tx) => {
    const from = await read(tx);
    for (const step of steps) {
      if (step.version <= from || step.version > target) continue;
      await step.apply(tx, masterSchema);
      await tx.execAsync(`PRAGMA user_version = ${Math.trunc(step.version)}`);
    }
    await tx.execAsync(`PRAGMA user_version = ${Math.trunc(target)}`);
  });
}
