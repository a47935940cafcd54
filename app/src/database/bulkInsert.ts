import { quoteName, type JsonMarks } from '@velmar/contract/localSchema';
import type { SqlExecutor, SqlStatement, SqlValue } from './driver/SqlDriver';
import type { TypeCodec } from './TypeCodec';

type Input = Readonly<Record<string, unknown>>;

/** Values per batch of bound values (drivers that bind cheaply in process). */
const VALUES_PER_BATCH = 100_000;
/**
 * Values per JSON batch: one batch is one bound text and one call to the driver (on the web,
 * one message to the database worker), whatever the number of rows in it. Small enough that
 * the worker starts on the first batch early and few large texts are alive at once (in
 * Chromium with 50,000 products, 100,000 values took the page's heap peak to about 140 MB
 * against 100–125 MB); SQLite's own time per row does not depend on it.
 */
const JSON_VALUES_PER_BATCH = 10_000;
/** Bound parameters per statement of the fallback multi-row INSERT, and rows at most. */
const MAX_PARAMS = 999;
const MAX_ROWS = 200;

/** A batch ready to be written: its JSON text, or (without one) its records as bound values. */
export interface PreparedBatch {
  records: readonly Input[];
  text?: string;
  mixedBool?: boolean;
}

/** A lone surrogate escaped by JSON.stringify: such a batch goes in as bound values. */
const LONE_SURROGATE = /\\ud[89a-f][0-9a-f]{2}/i;

/**
 * The SELECT list that reads one JSON row (an array in declared column order) back into the
 * columns: `->>` gives texts, integers and reals as they are in the JSON; lists stay JSON text;
 * with `mixedBool`, true and false in a `mixed` column become the marks the codec reads back.
 */
function selectList(codec: TypeCodec, mixedBool: boolean): string {
  return codec.schema.fields
    .map(([, type], i) => {
      // A path text rather than the bare index: SQLite turns an index into a path on every
      // call (about a tenth of the time of a long list's insert in the browser's build).
      const at = `'$[${i}]'`;
      if (type === 'string[]') return `value -> ${at}`;
      if (type === 'mixed' && mixedBool) {
        return `CASE value -> ${at} WHEN 'true' THEN x'01' WHEN 'false' THEN x'00' ELSE value ->> ${at} END`;
      }
      return `value ->> ${at}`;
    })
    .join(', ');
}

function columnList(codec: TypeCodec): string {
  return codec.fieldNames.map(quoteName).join(', ');
}

function insertValuesSql(codec: TypeCodec, rows: number): string {
  const row = `(${codec.fieldNames.map(() => '?').join(', ')})`;
  return (
    `INSERT INTO ${quoteName(codec.schema.name)} (${columnList(codec)}) ` +
    `VALUES ${new Array<string>(rows).fill(row).join(', ')}`
  );
}

/**
 * Each row is turned into JSONB once (the materialized step), so that reading its columns
 * walks the binary form instead of parsing the row's text again for every column.
 */
function insertJsonSql(codec: TypeCodec, mixedBool: boolean): string {
  return (
    'WITH batch(value) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) ' +
    `INSERT INTO ${quoteName(codec.schema.name)} (${columnList(codec)}) ` +
    `SELECT ${selectList(codec, mixedBool)} FROM batch`
  );
}

/**
 * Writes records in list order, a batch at a time. With `json`, a batch is one JSON text
 * inserted with `INSERT … SELECT … FROM json_each(?)`: one bound value and one call to the
 * driver however many rows it holds (on the web, one message to the database worker instead of
 * thousands of values copied one by one). Every value is checked and converted as the codec
 * does for bound values (floats rounded to single precision before they are written into the
 * JSON, `mixed` keeping its JSON type, booleans of `mixed` as their marks), so the rows stored
 * are the same; a batch holding a value JSON cannot carry goes in as bound values instead.
 * Without `json` (a driver that binds values cheaply in process) every batch is bound values.
 */
export class BulkInserter {
  private readonly names: readonly string[];
  /** Rows per multi-row INSERT of bound values. */
  private readonly perStatement: number;
  /** Prepared once, reused by every batch: keyed by their SQL. */
  private readonly statements = new Map<string, SqlStatement>();

  constructor(
    private readonly exec: SqlExecutor,
    private readonly codec: TypeCodec,
    private readonly json: boolean,
  ) {
    this.names = codec.fieldNames;
    this.perStatement = Math.max(1, Math.min(MAX_ROWS, Math.floor(MAX_PARAMS / this.names.length)));
  }

  /** Rows of one batch (for bound values, whole multi-row statements). */
  get batchSize(): number {
    const width = this.names.length;
    if (this.json) return Math.max(1, Math.floor(JSON_VALUES_PER_BATCH / width));
    const rows = Math.max(1, Math.floor(VALUES_PER_BATCH / width));
    return Math.max(1, Math.floor(rows / this.perStatement)) * this.perStatement;
  }

  private async statement(sql: string): Promise<SqlStatement> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = await this.exec.prepareAsync(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Inserts one batch of records (at most `batchSize`, or more at a cost in memory). */
  insert(records: readonly Input[]): Promise<void> {
    return this.send(this.prepare(records));
  }

  /**
   * Checks and converts a batch (the work done in JavaScript), so that the next batch can be
   * made ready while the driver is still writing the one before. Fails on a refused value.
   */
  prepare(records: readonly Input[]): PreparedBatch {
    if (records.length === 0 || !this.json) return { records };
    const marks: JsonMarks = { mixedBool: false, unsafe: false };
    const rows = new Array<unknown[]>(records.length);
    const codec = this.codec;
    for (let r = 0; r < records.length; r++) rows[r] = codec.jsonRow(records[r], marks);
    const text = JSON.stringify(rows);
    if (marks.unsafe || LONE_SURROGATE.test(text)) return { records };
    return { records, text, mixedBool: marks.mixedBool };
  }

  /**
   * Writes a prepared batch. Batches are written in the order they are sent, one at a time.
   * Once its statement is prepared, a JSON batch reaches the driver before `send` returns (no
   * await comes first): on the web the worker then writes it while the caller prepares the next
   * batch, instead of only when the caller next awaits.
   */
  send(batch: PreparedBatch): Promise<void> {
    if (batch.records.length === 0) return Promise.resolve();
    if (batch.text === undefined) return this.insertBound(batch.records);
    const text = batch.text;
    const sql = insertJsonSql(this.codec, batch.mixedBool ?? false);
    const ready = this.statements.get(sql);
    const run = ready
      ? ready.runAsync([text])
      : this.statement(sql).then((statement) => statement.runAsync([text]));
    return run.then(() => undefined);
  }

  /** Writes records in declared column order with multi-row INSERTs of bound values. */
  private async insertBound(records: readonly Input[]): Promise<void> {
    const codec = this.codec;
    const width = this.names.length;
    const per = this.perStatement;
    let done = 0;
    if (records.length >= per) {
      const statement = await this.statement(insertValuesSql(codec, per));
      const params = new Array<SqlValue>(per * width);
      for (; done + per <= records.length; done += per) {
        for (let j = 0; j < per; j++) codec.encodeInto(records[done + j], params, j * width);
        await statement.runAsync(params);
      }
    }
    const rest = records.length - done;
    if (rest > 0) {
      const params = new Array<SqlValue>(rest * width);
      for (let j = 0; j < rest; j++) codec.encodeInto(records[done + j], params, j * width);
      await this.exec.runAsync(insertValuesSql(codec, rest), params);
    }
  }

  /** Finalizes the statements prepared (call once, also after a failure). */
  async close(): Promise<void> {
    const statements = [...this.statements.values()];
    this.statements.clear();
    for (const statement of statements) await statement.finalizeAsync();
  }
}
