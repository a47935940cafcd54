import type { SqlDriver, SqlExecutor } from './driver/SqlDriver';
import { schema, SCHEMA_VERSION } from './schema';
import { columnType, createTableSql, indexesOf } from './schemaSql';
import { quoteName } from './sqlNames';

export interface MigrationStep {
  /** The schema version the file is at once the step has run. */
  version: number;
  apply(tx: SqlExecutor): Promise<void>;
}

/**
 * Brings the tables to the declared object types: creates missing tables, rebuilds changed ones
 * (keeping the rows and the fields that remain, giving added required fields their empty value)
 * and drops tables of types that no longer exist.
 */
export async function applySchema(tx: SqlExecutor): Promise<void> {
  const tables = await tx.getAllAsync<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
  );
  const existing = new Map(tables.map((t) => [t.name, t.sql]));
  for (const type of Object.values(schema)) {
    const wanted = createTableSql(type);
    const current = existing.get(type.name);
    if (current === undefined) {
      await tx.execAsync(wanted);
    } else if (current !== wanted) {
      const columns = await tx.getAllAsync<{ name: string; type: string }>(
        'SELECT name, type FROM pragma_table_info(?)',
        [type.name],
      );
      const oldTypes = new Map(columns.map((c) => [c.name, c.type.toUpperCase()]));
      const rebuilt = `${type.name}__rebuilt`;
      const values = type.fields.map(([name, fieldType]) => {
        const { sqlType, notNull, fill } = columnType(fieldType);
        const oldType = oldTypes.get(name);
        if (oldType === undefined) return fill;
        if (sqlType === 'ANY') return quoteName(name);
        if (oldType !== sqlType) return fill;
        return notNull ? `coalesce(${quoteName(name)}, ${fill})` : quoteName(name);
      });
      await tx.execAsync(createTableSql(type, rebuilt));
      await tx.execAsync(
        `INSERT INTO ${quoteName(rebuilt)} (${type.fields.map(([n]) => quoteName(n)).join(', ')}) ` +
          `SELECT ${values.join(', ')} FROM ${quoteName(type.name)} ORDER BY rowid`,
      );
      await tx.execAsync(`DROP TABLE ${quoteName(type.name)}`);
      await tx.execAsync(`ALTER TABLE ${quoteName(rebuilt)} RENAME TO ${quoteName(type.name)}`);
    }
    for (const index of indexesOf(type)) await tx.execAsync(index.create);
    existing.delete(type.name);
  }
  for (const name of existing.keys()) await tx.execAsync(`DROP TABLE ${quoteName(name)}`);
}

/** Schema steps in version order; a file older than a step gets it when it is opened. */
export const migrations: readonly MigrationStep[] = [{ version: 27, apply: applySchema }];

/** Runs the steps the file has not had yet, in one transaction, and records the version. */
export async function migrate(
  driver: SqlDriver,
  steps: readonly MigrationStep[] = migrations,
  target = SCHEMA_VERSION,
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
      await step.apply(tx);
      await tx.execAsync(`PRAGMA user_version = ${Math.trunc(step.version)}`);
    }
    await tx.execAsync(`PRAGMA user_version = ${Math.trunc(target)}`);
  });
}
