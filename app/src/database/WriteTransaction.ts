import type { SqlExecutor, SqlValue } from './driver/SqlDriver';
import { setClause, WritableQuery, type QueryContext } from './Query';
import type { KeyedTypeName, KeyOf, RecordType, TypeName } from './schema';
import { SchemaViolationError } from './SchemaViolationError';
import { forgetListTags, writeListTag } from './listTags';
import { indexesOf } from './schemaSql';
import { quoteName } from './sqlNames';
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

/** Bound parameters per bulk INSERT statement, and rows per statement at most. */
const MAX_PARAMS = 999;
const MAX_ROWS = 200;
/** From this many rows a wholesale replace drops the indexes and builds them after loading. */
export const REBUILD_INDEXES_FROM = 5000;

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

  constructor(
    private readonly exec: SqlExecutor,
    private readonly codecs: (typeName: string) => TypeCodec,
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
   * Deletes every object of the type and writes `records` in their place, in list order. A key
   * that comes twice is written as an upsert would: the later record overwrites the fields it
   * has. Any record the schema refuses fails the whole transaction.
   */
  /** Keeps the tag of the answer the rows of `path` came from (null forgets it). */
  setListTag(path: string, etag: string | null): Promise<void> {
    return writeListTag(this.executor, path, etag);
  }

  /** Forgets every list's tag (at sign-out: the next download fetches every list whole). */
  forgetListTags(): Promise<void> {
    return forgetListTags(this.executor);
  }

  async replaceAll(typeName: TypeName, records: readonly Input[]): Promise<void> {
    const codec = this.codecs(typeName);
    const rows = codec.schema.primaryKey ? mergeDuplicateKeys(codec, records) : records;
    const exec = this.executor;
    const rebuild = rows.length >= REBUILD_INDEXES_FROM;
    const indexes = indexesOf(codec.schema);
    if (rebuild) for (const index of indexes) await exec.execAsync(index.drop);
    await exec.runAsync(`DELETE FROM ${quoteName(typeName)}`);
    await insertRows(exec, codec, rows);
    if (rebuild) for (const index of indexes) await exec.execAsync(index.create);
  }
}

/** Writes rows in declared column order with one reused multi-row INSERT. */
async function insertRows(exec: SqlExecutor, codec: TypeCodec, rows: readonly Input[]) {
  const width = codec.fieldNames.length;
  const perStatement = Math.max(1, Math.min(MAX_ROWS, Math.floor(MAX_PARAMS / width)));
  let done = 0;
  if (rows.length >= perStatement) {
    const stmt = await exec.prepareAsync(insertSql(codec, perStatement));
    const params = new Array<SqlValue>(perStatement * width);
    try {
      for (; done + perStatement <= rows.length; done += perStatement) {
        for (let j = 0; j < perStatement; j++) codec.encodeInto(rows[done + j], params, j * width);
        await stmt.runAsync(params);
      }
    } finally {
      await stmt.finalizeAsync();
    }
  }
  const rest = rows.length - done;
  if (rest > 0) {
    const params = new Array<SqlValue>(rest * width);
    for (let j = 0; j < rest; j++) codec.encodeInto(rows[done + j], params, j * width);
    await exec.runAsync(insertSql(codec, rest), params);
  }
}

/**
 * Folds records that share a key into the first one's place, as successive upserts would. Each
 * folded record is checked on its own first, so a bad record is not hidden by a later one.
 */
function mergeDuplicateKeys(codec: TypeCodec, records: readonly Input[]): readonly Input[] {
  const key = codec.schema.primaryKey as string;
  const positions = new Map<unknown, number>();
  let out: Input[] | null = null;
  const scratch = new Array<SqlValue>(codec.fieldNames.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const k = record[key];
    const at = positions.get(k);
    if (at === undefined) {
      positions.set(k, out ? out.length : i);
      out?.push(record);
      continue;
    }
    if (!out) out = records.slice(0, i);
    const first = out[at];
    const missing = codec.requiredFields.find((f) => first[f] == null);
    if (missing) throw new SchemaViolationError(codec.schema.name, missing, 'required');
    codec.encodeInto(first, scratch, 0);
    for (const f of codec.presentFields(record)) codec.encodeField(f, record[f]);
    const merged: Record<string, unknown> = { ...first };
    for (const f of codec.presentFields(record)) merged[f] = record[f];
    out[at] = merged;
  }
  return out ?? records;
}
