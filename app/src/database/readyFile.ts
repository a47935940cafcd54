import {
  CHANGES_REMOVED,
  CHANGES_TAGS,
  createChangeTagsSql,
  createManifestSql,
  createRemovedSql,
  createTableSql,
  quoteName,
  READY_FILE_MANIFEST,
  READY_FILE_TABLES,
  schema,
  SCHEMA_VERSION,
} from '@velmar/contract/localSchema';
import type { SqlExecutor } from './driver/SqlDriver';

/** A ready file that is not of this schema version, is damaged, or does not hold what it says. */
export class ReadyFileRefused extends Error {}

/** The schema version a file's header carries (`user_version`), or null for no SQLite file. */
export function readyFileVersion(bytes: Uint8Array): number | null {
  const magic = 'SQLite format 3\u0000';
  if (bytes.length < 100) return null;
  for (let i = 0; i < magic.length; i++) if (bytes[i] !== magic.charCodeAt(i)) return null;
  return ((bytes[60] << 24) | (bytes[61] << 16) | (bytes[62] << 8) | bytes[63]) >>> 0;
}

export type ReadyFileCounts = Map<string, { rows: number; received: number }>;

const refuse = (why: string): never => {
  throw new ReadyFileRefused(`ready file refused: ${why}`);
};

/**
 * Whether the file is as long as its header says (page size × page count): a file cut short
 * on its way is refused before it is opened.
 */
export function readyFileWhole(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  const raw = (bytes[16] << 8) | bytes[17];
  const pageSize = raw === 1 ? 65536 : raw;
  const pages = ((bytes[28] << 24) | (bytes[29] << 16) | (bytes[30] << 8) | bytes[31]) >>> 0;
  return pageSize >= 512 && pages > 0 && pageSize * pages === bytes.length;
}

/**
 * Checks the ready file attached as `name` before any of it is copied: its schema version, its
 * tables (exactly the phone's own, as the contract writes them, and nothing else), SQLite's own
 * check of its pages, and each table's row count against the file's list. Resolves to the row
 * counts by table, with the number of records each answer had; refuses with `ReadyFileRefused`.
 */
export async function checkReadyFile(exec: SqlExecutor, name: string): Promise<ReadyFileCounts> {
  const counts = await checkReadyFileTables(exec, name);
  const check = await exec.getAllAsync<{ quick_check: string }>(
    `PRAGMA ${quoteName(name)}.quick_check`,
  );
  if (check.length !== 1 || check[0].quick_check !== 'ok') refuse('damaged');
  await checkReadyFileCounts(exec, name, counts);
  return counts;
}

/**
 * The first part of `checkReadyFile`: the schema version and the tables, resolving to the
 * counts the file lists (to be held against the tables by `checkReadyFileCounts`).
 */
export async function checkReadyFileTables(
  exec: SqlExecutor,
  name: string,
  extra: ReadonlyMap<string, string> = new Map(),
): Promise<ReadyFileCounts> {
  const at = quoteName(name);
  const version = await exec.getFirstAsync<{ user_version: number }>(`PRAGMA ${at}.user_version`);
  if (Number(version?.user_version) !== SCHEMA_VERSION) refuse('schema version');
  const objects = await exec.getAllAsync<{ type: string; name: string; sql: string | null }>(
    `SELECT type, name, sql FROM ${at}.sqlite_schema`,
  );
  const wanted = new Map<string, string>(
    READY_FILE_TABLES.map((table) => [table, createTableSql(schema[table])]),
  );
  wanted.set(READY_FILE_MANIFEST, createManifestSql());
  for (const [table, sql] of extra) wanted.set(table, sql);
  if (objects.length !== wanted.size) refuse('objects');
  for (const object of objects) {
    if (object.type !== 'table' || wanted.get(object.name) !== object.sql) refuse(object.name);
  }
  const listed = await exec.getAllAsync<{ table: string; rows: number; received: number }>(
    `SELECT "table", "rows", "received" FROM ${at}.${quoteName(READY_FILE_MANIFEST)}`,
  );
  return new Map(
    listed.map((row) => [row.table, { rows: Number(row.rows), received: Number(row.received) }]),
  );
}

/** Holds each table's row count against the file's list (`checkReadyFileTables`), in one read. */
export async function checkReadyFileCounts(
  exec: SqlExecutor,
  name: string,
  counts: ReadyFileCounts,
): Promise<void> {
  const columns = READY_FILE_TABLES.map(
    (table) =>
      `(SELECT count(*) FROM ${quoteName(name)}.${quoteName(table)}) AS ${quoteName(table)}`,
  );
  const held = await exec.getFirstAsync<Record<string, number>>(`SELECT ${columns.join(', ')}`);
  for (const table of READY_FILE_TABLES) {
    if (Number(held?.[table]) !== counts.get(table)?.rows) refuse(`${table} count`);
  }
}

/** The own tables of a changes file, beside the ready file's. */
const CHANGE_TABLES: ReadonlyMap<string, string> = new Map([
  [CHANGES_REMOVED, createRemovedSql()],
  [CHANGES_TAGS, createChangeTagsSql()],
]);

/**
 * Checks the changes file attached as `name` as `checkReadyFile` checks a ready file (with its
 * own two tables besides), and that it starts from `held`, the tag of the data the phone
 * holds. Resolves to the tag it brings the data to and the rows of each table; refuses with
 * `ReadyFileRefused`.
 */
export async function checkChangesFile(
  exec: SqlExecutor,
  name: string,
  held: string | undefined,
): Promise<{ to: string; counts: ReadyFileCounts }> {
  const counts = await checkReadyFileTables(exec, name, CHANGE_TABLES);
  // A small file: SQLite's page check costs little, on the web too.
  const check = await exec.getAllAsync<{ quick_check: string }>(
    `PRAGMA ${quoteName(name)}.quick_check`,
  );
  if (check.length !== 1 || check[0].quick_check !== 'ok') refuse('damaged');
  await checkReadyFileCounts(exec, name, counts);
  const tags = await exec.getAllAsync<{ from: string; to: string }>(
    `SELECT "from", "to" FROM ${quoteName(name)}.${quoteName(CHANGES_TAGS)}`,
  );
  if (tags.length !== 1 || held === undefined || tags[0].from !== held) {
    refuse('not from the data held');
  }
  return { to: tags[0].to, counts };
}
