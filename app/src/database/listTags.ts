import type { SqlExecutor } from './driver/SqlDriver';

/**
 * The tags (ETags) of the downloaded lists, by path: the database's own bookkeeping, beside the
 * object types. A tag is written in the same transaction as the rows of the answer it came
 * with, so a stored tag always describes rows the file holds.
 */
export const LIST_TAG_TABLE = '_listTag';

export async function createListTagTable(exec: SqlExecutor): Promise<void> {
  await exec.execAsync(
    `CREATE TABLE IF NOT EXISTS "${LIST_TAG_TABLE}" ("path" TEXT PRIMARY KEY NOT NULL, "etag" TEXT NOT NULL)`,
  );
}

export async function readListTag(exec: SqlExecutor, path: string): Promise<string | undefined> {
  const row = await exec.getFirstAsync<{ etag: string }>(
    `SELECT "etag" FROM "${LIST_TAG_TABLE}" WHERE "path" = ?`,
    [path],
  );
  return row?.etag;
}

/** Every stored tag, by path. */
export async function readListTags(exec: SqlExecutor): Promise<Map<string, string>> {
  const rows = await exec.getAllAsync<{ path: string; etag: string }>(
    `SELECT "path", "etag" FROM "${LIST_TAG_TABLE}"`,
  );
  return new Map(rows.map((row) => [row.path, row.etag]));
}

/** Keeps `etag` as the tag of the rows from `path`; null forgets it. */
export async function writeListTag(
  exec: SqlExecutor,
  path: string,
  etag: string | null,
): Promise<void> {
  if (etag === null) {
    await exec.runAsync(`DELETE FROM "${LIST_TAG_TABLE}" WHERE "path" = ?`, [path]);
  } else {
    await exec.runAsync(
      `INSERT INTO "${LIST_TAG_TABLE}" ("path", "etag") VALUES (?, ?) ` +
        `ON CONFLICT("path") DO UPDATE SET "etag" = excluded."etag"`,
      [path, etag],
    );
  }
}

export async function forgetListTags(exec: SqlExecutor): Promise<void> {
  await exec.runAsync(`DELETE FROM "${LIST_TAG_TABLE}"`);
}

/** Forgets the tags of every path that starts with `prefix`. */
export async function forgetListTagsFrom(exec: SqlExecutor, prefix: string): Promise<void> {
  await exec.runAsync(`DELETE FROM "${LIST_TAG_TABLE}" WHERE substr("path", 1, ?) = ?`, [
    prefix.length,
    prefix,
  ]);
}
