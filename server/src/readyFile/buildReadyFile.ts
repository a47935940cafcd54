import Database from 'better-sqlite3';
import {
  CHANGES_REMOVED,
  CHANGES_TAGS,
  createChangeTagsSql,
  createManifestSql,
  createRemovedSql,
  createTableSql,
  mapCodeProvider,
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
  quoteName,
  READY_FILE_MANIFEST,
  READY_FILE_TABLES,
  RecordEncoder,
  RepeatedKeys,
  schema,
  SCHEMA_VERSION,
  type BoundValue,
  type ObjectSchema,
  type ReadyFileTable,
} from '@velmar/contract/localSchema';

/**
 * The JSON texts of the answers each table of the file is made from (as UTF-8 bytes, as the
 * shared answers keep them, or as text).
 */
export type ReadyFileSources = Record<ReadyFileTable, string | Uint8Array>;

const textOf = (source: string | Uint8Array) =>
  typeof source === 'string'
    ? source
    : Buffer.from(source.buffer, source.byteOffset, source.byteLength).toString('utf8');

/** What makes a ready file a changes file: the keys removed from each table, and its two tags. */
export interface ChangeTables {
  removed: Record<ReadyFileTable, string[]>;
  from: string;
  to: string;
}

const MAPPERS: Record<ReadyFileTable, (record: unknown) => object> = {
  Product: mapProduct,
  ProductPromotion: mapProductPromotion,
  CodeProvider: mapCodeProvider,
  ProfileTributary: mapProfileTributary,
};

/** Integers bound as such (better-sqlite3 binds a number as a real). */
const integer = (v: number) => (Number.isSafeInteger(v) ? BigInt(v) : v);

/**
 * The records of a list as the phone's `replaceAll` leaves them: mapped as the phone maps them,
 * a key that comes again as `RepeatedKeys` says.
 */
function recordsOf(type: ObjectSchema, list: unknown[], map: (record: unknown) => object) {
  const keys = new RepeatedKeys(type.primaryKey);
  const records: Record<string, unknown>[] = [];
  for (const item of list) {
    const record = map(item) as Record<string, unknown>;
    if (keys.isFirst(record)) records.push(record);
  }
  keys.applyRepeats(records);
  return records;
}

/** A changes file's own tables (see `ChangeTables`). */
function writeChangeTables(db: Database.Database, changes: ChangeTables) {
  db.exec(createRemovedSql());
  db.exec(createChangeTagsSql());
  const removed = db.prepare(
    `INSERT INTO ${quoteName(CHANGES_REMOVED)} ("table", "key") VALUES (?, ?)`,
  );
  for (const table of READY_FILE_TABLES) {
    for (const key of changes.removed[table]) removed.run(table, key);
  }
  db.prepare(`INSERT INTO ${quoteName(CHANGES_TAGS)} ("from", "to") VALUES (?, ?)`).run(
    changes.from,
    changes.to,
  );
}

/**
 * Builds the ready file (with `changes`, a changes file: the rows written, in the same tables): the phone's tables of the master data (no indexes), filled from the
 * very JSON the list endpoints answer, mapped and typed as the phone maps and types them, with
 * `user_version` at the schema version and the row counts in the file's own table. Fails when
 * an answer is no list or a record would be refused by the phone's tables.
 */
export function buildReadyFile(sources: ReadyFileSources, changes?: ChangeTables): Buffer {
  const db = new Database(':memory:');
  try {
    db.pragma('journal_mode = OFF');
    // The web build keeps the file as a database of its own, in a file system that pays for
    // every read and write call: pages as large as its own file's (64 KiB) make them few.
    db.pragma('page_size = 65536');
    db.exec(createManifestSql());
    const manifest = db.prepare(
      `INSERT INTO ${quoteName(READY_FILE_MANIFEST)} ("table", "rows", "received") VALUES (?, ?, ?)`,
    );
    db.transaction(() => {
      for (const table of READY_FILE_TABLES) {
        const type: ObjectSchema = schema[table];
        const list: unknown = JSON.parse(textOf(sources[table]));
        if (!Array.isArray(list)) throw new Error(`${table}: the answer is not a list`);
        db.exec(createTableSql(type));
        const encoder = new RecordEncoder(type, integer);
        const names = encoder.fieldNames;
        const insert = db.prepare(
          `INSERT INTO ${quoteName(table)} (${names.map(quoteName).join(', ')}) ` +
            `VALUES (${names.map(() => '?').join(', ')})`,
        );
        const records = recordsOf(type, list, MAPPERS[table]);
        const values = new Array<BoundValue>(names.length);
        for (const record of records) {
          encoder.encodeInto(record, values, 0);
          insert.run(values);
        }
        manifest.run(table, BigInt(records.length), BigInt(list.length));
      }
      if (changes) writeChangeTables(db, changes);
    })();
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    return db.serialize();
  } finally {
    db.close();
  }
}
