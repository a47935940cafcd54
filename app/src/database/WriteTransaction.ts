import {
  CHANGES_REMOVED,
  indexesOf,
  qualified,
  quoteName,
  RepeatedKeys,
} from '@velmar/contract/localSchema';
import { BulkInserter } from './bulkInsert';
import type { SqlExecutor, SqlValue } from './driver/SqlDriver';
import { setClause, WritableQuery, type QueryContext } from './Query';
import type { KeyedTypeName, KeyOf, RecordType, TypeName } from './schema';
import { forgetListTags, forgetListTagsFrom, writeListTag } from './listTags';
import { moveOrderKey, readOrderKey, writeOrderKey } from './orderKeys';
import { checkChangesFile, checkReadyFile } from './readyFile';
import { isMasterType } from './masterFile';
import type { TypeCodec } from './TypeCodec';

type Input = Readonly<Record<string, unknown>>;

/** Fields that may be left out of a create: `mixed` and `float?` become null, lists empty. */
type OptionalField<T extends TypeName> = {
  [F in keyof RecordType<T>]: null extends RecordType<T>[F]
    ? F
    : RecordType<T>[F] extends string[]
      ? F
      : never;
}[keyof RecordType<T>];

/** A record to create: every required field; fields the type does not have are ignored. */
export type RecordInput<T extends TypeName> = Omit<RecordType<T>, OptionalField<T>> &
  Partial<Pick<RecordType<T>, OptionalField<T>>>;

/** From this many rows a wholesale replace drops the indexes and builds them after loading. */
export const REBUILD_INDEXES_FROM = 5000;
/**
 * Page cache of a large wholesale replace, in KiB (SQLite's default is 2,000 KiB): the new rows
 * and the indexes built over them stay in memory instead of being spilled and read back.
 */
const BULK_CACHE_KIB = 65_536;
const DEFAULT_CACHE_KIB = 2_000;

/** How `replaceAll` reads its list. */
export interface ReplaceOptions<S> {
  /** Turns each item of the list into the record to write (applied a batch at a time). */
  map?: (item: S) => Input;
  /** Told how many of the list's items have been written, after each batch. */
  onProgress?: (written: number, total: number) => void;
}

function insertSql(codec: TypeCodec, rows: number, columns = codec.fieldNames): string {
  const row = `(${columns.map(() => '?').join(', ')})`;
  return (
    `INSERT INTO ${quoteName(codec.schema.name)} (${columns.map(quoteName).join(', ')}) ` +
    `VALUES ${new Array<string>(rows).fill(row).join(', ')}`
  );
}

/** The operations of one write transaction; all of them are applied together or not at all. */
export class WriteTransaction {
  private readonly context: QueryContext;
  private open = true;
  private savepoints = 0;
  /** A large replace has set the bulk page-cache settings (see `restoreSettings`). */
  private bulkSettings = false;

  constructor(
    private readonly exec: SqlExecutor,
    private readonly codecs: (typeName: string) => TypeCodec,
    /** Long lists go to the driver as JSON batches (see `BulkInserter`). */
    private readonly jsonBatches = false,
    /** Where the master data's tables are, when not in the main file (see `MasterFiles`). */
    private readonly masterSchema?: string,
  ) {
    this.context = {
      codec: codecs,
      read: (task) => {
        if (!this.open) throw new Error('The write transaction has ended');
        return task(this.exec);
      },
    };
  }

  /** Called when the transaction is over; later calls fail. */
  end(): void {
    this.open = false;
  }

  private get executor(): SqlExecutor {
    if (!this.open) throw new Error('The write transaction has ended');
    return this.exec;
  }

  private keyed(typeName: string): TypeCodec & { schema: { primaryKey: string } } {
    const codec = this.codecs(typeName);
    if (!codec.schema.primaryKey) throw new Error(`${typeName} has no primary key`);
    return codec as TypeCodec & { schema: { primaryKey: string } };
  }

  objects<T extends TypeName>(typeName: T): WritableQuery<T> {
    this.codecs(typeName);
    return new WritableQuery(this.context, typeName);
  }

  /** Adds one object; fails when its key is taken or a required field is missing. */
  async create<T extends TypeName>(typeName: T, record: RecordInput<T>): Promise<void> {
    const codec = this.codecs(typeName);
    const params = new Array<SqlValue>(codec.fieldNames.length);
    codec.encodeInto(record as Input, params, 0);
    await this.executor.runAsync(insertSql(codec, 1), params);
  }

  /**
   * Creates the object, or overwrites the fields present in `record` (undefined counts as
   * absent) of the object with the same key and keeps the others.
   */
  async upsert<T extends KeyedTypeName>(
    typeName: T,
    record: Partial<RecordType<T>> & Input,
  ): Promise<void> {
    const codec = this.keyed(typeName);
    const key = codec.schema.primaryKey;
    const present = codec.presentFields(record);
    const complete = codec.requiredFields.every((f) => record[f] !== undefined);
    if (!complete) {
      // Not a whole object: it can only change an existing one (a new one fails as a create).
      const params: SqlValue[] = [];
      const set = setClause(codec, { ...record, [key]: undefined }, params);
      params.push(codec.encodeField(key, record[key]));
      const table = quoteName(typeName);
      const found = set
        ? (
            await this.executor.runAsync(
              `UPDATE ${table} SET ${set} WHERE ${quoteName(key)} = ?`,
              params,
            )
          ).changes > 0
        : (await this.executor.getFirstAsync(
            `SELECT 1 FROM ${table} WHERE ${quoteName(key)} = ?`,
            params,
          )) !== null;
      if (!found) await this.create(typeName, record as unknown as RecordInput<T>);
      return;
    }
    const params = present.map((f) => codec.encodeField(f, record[f]));
    const updates = present.filter((f) => f !== key);
    const onConflict = updates.length
      ? `DO UPDATE SET ${updates.map((f) => `${quoteName(f)} = excluded.${quoteName(f)}`).join(', ')}`
      : 'DO NOTHING';
    await this.executor.runAsync(
      `${insertSql(codec, 1, present)} ON CONFLICT (${quoteName(key)}) ${onConflict}`,
      params,
    );
  }

  /** Sets fields of the object with the given key; resolves to whether it exists. */
  async update<T extends KeyedTypeName>(
    typeName: T,
    key: KeyOf<T>,
    changes: Partial<RecordType<T>>,
  ): Promise<boolean> {
    const codec = this.keyed(typeName);
    const params: SqlValue[] = [];
    const set = setClause(codec, changes as Input, params);
    const keyName = quoteName(codec.schema.primaryKey);
    params.push(codec.encodeField(codec.schema.primaryKey, key));
    const sql = set
      ? `UPDATE ${quoteName(typeName)} SET ${set} WHERE ${keyName} = ?`
      : `SELECT 1 FROM ${quoteName(typeName)} WHERE ${keyName} = ?`;
    if (!set) return (await this.executor.getFirstAsync(sql, params)) !== null;
    return (await this.executor.runAsync(sql, params)).changes > 0;
  }

  /** Deletes the object with the given key; resolves to whether there was one. */
  async delete<T extends KeyedTypeName>(typeName: T, key: KeyOf<T>): Promise<boolean> {
    const codec = this.keyed(typeName);
    const keyName = codec.schema.primaryKey;
    const { changes } = await this.executor.runAsync(
      `DELETE FROM ${quoteName(typeName)} WHERE ${quoteName(keyName)} = ?`,
      [codec.encodeField(keyName, key)],
    );
    return changes > 0;
  }

  /** Deletes every object of the type; resolves to how many there were. */
  async deleteAll(typeName: TypeName): Promise<number> {
    this.codecs(typeName);
    const { changes } = await this.executor.runAsync(`DELETE FROM ${quoteName(typeName)}`);
    return changes;
  }

  /**
   * Runs `task` as a part of the transaction that stands or falls on its own: when it rejects,
   * what it did is undone (the rest of the transaction stays) and the rejection is passed on.
   */
  async savepoint<R>(task: () => Promise<R>): Promise<R> {
    const name = `part${++this.savepoints}`;
    await this.executor.execAsync(`SAVEPOINT ${name}`);
    let result: R;
    try {
      result = await task();
    } catch (error) {
      await this.executor.execAsync(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    }
    await this.executor.execAsync(`RELEASE ${name}`);
    return result;
  }

  /** Keeps the tag of the answer the rows of `path` came from (null forgets it). */
  setListTag(path: string, etag: string | null): Promise<void> {
    return writeListTag(this.executor, path, etag);
  }

  /** Forgets every list's tag (at sign-out: the next download fetches every list whole). */
  forgetListTags(): Promise<void> {
    return forgetListTags(this.executor);
  }

  /** The key of a saved order (see `orderKeys.ts`), if it has one. */
  orderKey(numberOrder: number): Promise<string | undefined> {
    return readOrderKey(this.executor, numberOrder);
  }

  /** Gives the order under `numberOrder` its key, in place of any it had. */
  setOrderKey(numberOrder: number, key: string): Promise<void> {
    return writeOrderKey(this.executor, numberOrder, key);
  }

  /** Moves an order's key along with a renumbering. */
  moveOrderKey(from: number, to: number): Promise<void> {
    return moveOrderKey(this.executor, from, to);
  }

  /**
   * Deletes every object of the type and writes `records` in their place, in list order. A key
   * that comes twice is written as the contract's `RepeatedKeys` says, by upserting the later
   * records: each overwrites the fields it has (the object keeps its first place). Any record the schema refuses fails the whole
   * transaction. The records are checked, converted and sent a batch at a time; with `map` the
   * list's items are turned into records only then, so no second copy of a long list is made.
   */
  async replaceAll<S = Input>(
    typeName: TypeName,
    list: readonly S[],
    options: ReplaceOptions<S> = {},
  ): Promise<void> {
    const codec = this.codecs(typeName);
    const exec = this.executor;
    const map = options.map ?? ((item: S) => item as unknown as Input);
    const table = quoteName(typeName);
    const bulk = list.length >= REBUILD_INDEXES_FROM;
    const indexes = indexesOf(codec.schema, isMasterType(typeName) ? this.masterSchema : undefined);
    // Large lists: a page cache that holds the new rows until the commit (no dirty page written
    // early and read back), the sorts of the index builds in memory, and no index kept up to
    // date row by row. The settings hold until the transaction ends (`restoreSettings`), so
    // that the lists written before stay in the cache too.
    const prelude: string[] = [];
    if (bulk && !this.bulkSettings) {
      this.bulkSettings = true;
      prelude.push(
        `PRAGMA cache_size = -${BULK_CACHE_KIB}`,
        'PRAGMA cache_spill = OFF',
        'PRAGMA temp_store = MEMORY',
      );
    }
    if (bulk) prelude.push(...indexes.map((index) => index.drop));
    await exec.execAsync([...prelude, `DELETE FROM ${table}`].join('; '));
    const inserter = new BulkInserter(exec, codec, this.jsonBatches);
    const repeats = await insertList(inserter, codec, list, map, options.onProgress);
    if (bulk) await exec.execAsync(indexes.map((index) => index.create).join('; '));
    for (const record of repeats) {
      await this.upsert(typeName as KeyedTypeName, record as Partial<RecordType<KeyedTypeName>>);
    }
  }

  /**
   * Deletes every object of the type and copies the rows of the same table of the attached
   * image `image` in their place, in its stored order (`INSERT … SELECT`: no value passes
   * through JavaScript). The image's table must have been checked to be the type's own
   * (`checkReadyFile`). Resolves to the number of rows copied.
   */
  async copyImage(typeName: TypeName, image: string): Promise<number> {
    const codec = this.codecs(typeName);
    const exec = this.executor;
    const table = quoteName(typeName);
    const columns = codec.fieldNames.map(quoteName).join(', ');
    const indexes = indexesOf(codec.schema);
    const prelude = this.bulkPrelude();
    await exec.execAsync(
      [...prelude, ...indexes.map((index) => index.drop), `DELETE FROM ${table}`].join('; '),
    );
    const { changes } = await exec.runAsync(
      `INSERT INTO main.${table} (${columns}) SELECT ${columns} FROM ${quoteName(image)}.${table} ORDER BY rowid`,
    );
    await exec.execAsync(indexes.map((index) => index.create).join('; '));
    return changes;
  }

  /**
   * Applies the changes file attached as `image` (checked by `checkChanges`) to the type's
   * table where it is: its removed keys are deleted, then its rows written by key, a row already
   * there changed in its place, a new one after the others, in the file's order (`INSERT …
   * SELECT … ON CONFLICT`: no value passes through JavaScript). One call to the database: every
   * row of the file's table is written.
   */
  async applyImageChanges(typeName: KeyedTypeName, image: string): Promise<void> {
    const codec = this.codecs(typeName);
    const key = quoteName(codec.schema.primaryKey as string);
    const table = qualified(
      typeName,
      isMasterType(typeName) && this.masterSchema ? this.masterSchema : 'main',
    );
    const names = codec.fieldNames.map(quoteName);
    const columns = names.join(', ');
    const from = quoteName(image);
    // A page cache that holds every page the changes touch until the commit: none is written
    // early (with the journal synced first) and read back.
    const prelude = this.bulkPrelude();
    // The key is left out of the SET list: a row found by its key keeps it, and SQLite then
    // leaves the key index as it is instead of deleting and inserting each row's entry.
    const set = names
      .filter((name) => name !== key)
      .map((name) => `${name} = excluded.${name}`)
      .join(', ');
    // The table's name is one of the schema's own, given as a literal.
    const removed = `SELECT "key" FROM ${from}.${quoteName(CHANGES_REMOVED)} WHERE "table" = '${typeName}'`;
    await this.executor.execAsync(
      [
        ...prelude,
        `DELETE FROM ${table} WHERE ${key} IN (${removed})`,
        `INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${from}.${quoteName(typeName)} WHERE true ORDER BY rowid ` +
          `ON CONFLICT (${key}) DO UPDATE SET ${set}`,
      ].join('; '),
    );
  }

  /**
   * Checks the changes file attached as `image` (see `checkChangesFile`) against `held`, the
   * tag of the data held; resolves to the tag it brings the data to and its rows by table.
   */
  checkChanges(
    image: string,
    held: string | undefined,
  ): Promise<{ to: string; counts: Map<string, { rows: number; received: number }> }> {
    return checkChangesFile(this.executor, image, held);
  }

  /**
   * Checks the ready file attached as `image` (see `checkReadyFile`); resolves to its row
   * counts by table, refuses with `ReadyFileRefused`.
   */
  checkImage(image: string): Promise<Map<string, { rows: number; received: number }>> {
    return checkReadyFile(this.executor, image);
  }

  /** The page-cache settings of a large write, the first time the transaction needs them. */
  private bulkPrelude(): string[] {
    if (this.bulkSettings) return [];
    this.bulkSettings = true;
    return [
      `PRAGMA cache_size = -${BULK_CACHE_KIB}`,
      'PRAGMA cache_spill = OFF',
      'PRAGMA temp_store = MEMORY',
    ];
  }

  /** Forgets the tags of every path that starts with `prefix`. */
  forgetListTagsFrom(prefix: string): Promise<void> {
    return forgetListTagsFrom(this.executor, prefix);
  }

  /**
   * Puts back the usual page cache after a large replace (the connection may serve the app's
   * reads afterwards). Run by the database as the transaction's last step, whatever its outcome.
   */
  async restoreSettings(): Promise<void> {
    if (!this.bulkSettings) return;
    this.bulkSettings = false;
    await this.exec
      .execAsync(`PRAGMA cache_size = -${DEFAULT_CACHE_KIB}; PRAGMA cache_spill = ON`)
      .catch(() => {});
  }
}

/**
 * Inserts the first record of each key in list order, a batch at a time; resolves to the later
 * records of keys already written, in list order (see `RepeatedKeys`).
 */
async function insertList<S>(
  inserter: BulkInserter,
  codec: TypeCodec,
  list: readonly S[],
  map: (item: S) => Input,
  onProgress: ((written: number, total: number) => void) | undefined,
): Promise<Input[]> {
  const keys = new RepeatedKeys(codec.schema.primaryKey);
  // The batch being written while the next one is mapped and converted.
  let pending: Promise<void> | null = null;
  try {
    const size = inserter.batchSize;
    for (let start = 0; start < list.length; start += size) {
      const end = Math.min(list.length, start + size);
      const batch: Input[] = [];
      for (let i = start; i < end; i++) {
        const record = map(list[i]);
        if (keys.isFirst(record)) batch.push(record);
      }
      const prepared = inserter.prepare(batch);
      if (pending) await pending;
      pending = inserter.send(prepared).then(() => onProgress?.(end, list.length));
    }
    await pending;
  } finally {
    // After a failure the batch in flight is left to settle first; its own outcome no longer
    // matters (the transaction is abandoned).
    await pending?.catch(() => {});
    await inserter.close();
  }
  return keys.repeats;
}
