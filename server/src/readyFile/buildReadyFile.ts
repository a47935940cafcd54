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
  schema,
  SCHEMA_VERSION,
  type FieldType,
  type ObjectSchema,
  type ReadyFileTable,
} from '@velmar/contract/localSchema';

/** The JSON texts of the answers each table of the file is made from. */
export type ReadyFileSources = Record<ReadyFileTable, string>;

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

const TRUE_MARK = Buffer.from([1]);
const FALSE_MARK = Buffer.from([0]);

type Value = string | number | bigint | Buffer | null;

/**
 * A field's value as the phone stores it: single-precision floats, integers as integers, a
 * `mixed` value with its own kind (true and false as the one-byte marks the phone reads back),
 * lists as JSON text. A value of the wrong kind is refused, as the phone refuses it.
 */
function encoderOf(table: string, field: string, type: FieldType): (value: unknown) => Value {
  const wrong = (value: unknown): never => {
    throw new Error(`${table}.${field}: ${typeof value} refused`);
  };
  const integer = (v: number): Value => (Number.isSafeInteger(v) ? BigInt(v) : v);
  switch (type) {
    case 'int':
      return (v) => (typeof v === 'number' ? integer(v) : v == null ? null : wrong(v));
    case 'float':
    case 'float?':
      return (v) => (typeof v === 'number' ? Math.fround(v) : v == null ? null : wrong(v));
    case 'string':
      return (v) => (typeof v === 'string' ? v : v == null ? null : wrong(v));
    case 'bool':
      return (v) => (v === true ? 1n : v === false ? 0n : v == null ? null : wrong(v));
    case 'mixed':
      return (v) => {
        if (v == null) return null;
        if (typeof v === 'string') return v;
        if (typeof v === 'number') return Number.isInteger(v) ? integer(v) : v;
        if (typeof v === 'boolean') return v ? TRUE_MARK : FALSE_MARK;
        return wrong(v);
      };
    case 'string[]':
      return (v) => {
        if (v == null) return '[]';
        if (!Array.isArray(v) || v.some((item) => typeof item !== 'string')) return wrong(v);
        return JSON.stringify(v);
      };
  }
}

/**
 * The records of a list as the phone's `replaceAll` leaves them: in list order, a key that
 * comes again overwriting the fields its later record has, in the first one's place.
 */
function recordsOf(type: ObjectSchema, list: unknown[], map: (record: unknown) => object) {
  const key = type.primaryKey;
  const records: Record<string, unknown>[] = [];
  const byKey = new Map<unknown, Record<string, unknown>>();
  for (const item of list) {
    const record = map(item) as Record<string, unknown>;
    if (key === undefined) {
      records.push(record);
      continue;
    }
    const first = byKey.get(record[key]);
    if (first) {
      for (const [field, value] of Object.entries(record)) {
        if (value !== undefined) first[field] = value;
      }
    } else {
      const own = { ...record };
      byKey.set(record[key], own);
      records.push(own);
    }
  }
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
        const list: unknown = JSON.parse(sources[table]);
        if (!Array.isArray(list)) throw new Error(`${table}: the answer is not a list`);
        db.exec(createTableSql(type));
        const names = type.fields.map(([name]) => name);
        const encoders = type.fields.map(([name, t]) => encoderOf(table, name, t));
        const insert = db.prepare(
          `INSERT INTO ${quoteName(table)} (${names.map(quoteName).join(', ')}) ` +
            `VALUES (${names.map(() => '?').join(', ')})`,
        );
        const records = recordsOf(type, list, MAPPERS[table]);
        const values = new Array<Value>(names.length);
        for (const record of records) {
          for (let i = 0; i < names.length; i++) values[i] = encoders[i](record[names[i]]);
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
