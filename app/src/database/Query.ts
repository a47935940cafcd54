import { conditionSql, type Condition } from './conditions';
import type { SqlExecutor, SqlValue } from './driver/SqlDriver';
import type { FieldName, RecordType, TypeName } from './schema';
import { fieldOf, quoteName } from '@velmar/contract/localSchema';
import type { TypeCodec } from './TypeCodec';

/** How a query reaches the connection: through the database's gate, or inside a transaction. */
export interface QueryContext {
  codec(typeName: string): TypeCodec;
  read<R>(task: (exec: SqlExecutor) => Promise<R>): Promise<R>;
}

interface Sort {
  field: string;
  descending: boolean;
}

function startsWithWildcard(condition: Condition): boolean {
  if (condition.op === 'glob') return condition.pattern.startsWith('*');
  if (condition.op === 'eq') return false;
  return condition.conditions.some(startsWithWildcard);
}

/** Fields that hold numbers (`max` accepts these). */
export type NumericFieldName<T extends TypeName> = {
  [F in FieldName<T>]: RecordType<T>[F] extends number | null ? F : never;
}[FieldName<T>];

/**
 * A lazy query over one object type. Nothing runs until `toArray`, `slice`, `first`, `count` or
 * `max`, and each of those reads the database afresh, so later writes show the next time it is
 * read.
 * Without `sorted`, objects come in stored order.
 */
export class Query<T extends TypeName> {
  constructor(
    protected readonly context: QueryContext,
    readonly typeName: T,
    protected readonly filters: readonly Condition[] = [],
    protected readonly sort: Sort | null = null,
  ) {}

  protected derive(filters: readonly Condition[], sort: Sort | null): this {
    const Ctor = this.constructor as new (
      context: QueryContext,
      typeName: T,
      filters: readonly Condition[],
      sort: Sort | null,
    ) => this;
    return new Ctor(this.context, this.typeName, filters, sort);
  }

  /** Narrows the result; a second `where` filters the first one's result. */
  where(condition: Condition<FieldName<T>>): this {
    return this.derive([...this.filters, condition], this.sort);
  }

  /** Sorts by one field, ascending unless `descending`; ties keep stored order. */
  sorted(field: FieldName<T>, descending = false): this {
    return this.derive(this.filters, { field, descending });
  }

  protected get codec(): TypeCodec {
    return this.context.codec(this.typeName);
  }

  protected get table(): string {
    return quoteName(this.codec.schema.name);
  }

  private conditionsSql(params: SqlValue[]): string[] {
    const codec = this.codec;
    return this.filters.map((f) => conditionSql(codec, f, params));
  }

  protected whereSql(params: SqlValue[]): string {
    if (this.filters.length === 0) return '';
    return ` WHERE ${this.conditionsSql(params).join(' AND ')}`;
  }

  private selectSql(
    params: SqlValue[],
    page?: { offset: number; limit: number },
    within?: number,
  ): string {
    const codec = this.codec;
    const columns = codec.fieldNames.map(quoteName).join(', ');
    let order = 'rowid';
    let where: string;
    if (this.sort) {
      const [name, type] = fieldOf(codec.schema, this.sort.field);
      if (type === 'string[]') throw new Error(`Cannot sort by list field ${name}`);
      const sortOrder = `${quoteName(name)}${this.sort.descending ? ' DESC' : ''}, rowid`;
      if (within !== undefined) {
        // The first objects in sort order come from the field's index alone; their rows are then
        // read in stored order, and only what they match is sorted.
        params.push(within);
        const first = `rowid IN (SELECT rowid FROM ${this.table} ORDER BY ${sortOrder} LIMIT ?)`;
        where = ` WHERE ${[first, ...this.conditionsSql(params)].join(' AND ')}`;
        order = `+${sortOrder}`;
      } else {
        // When the filter has to read every row anyway (a pattern that starts with a wildcard),
        // sorting what it finds beats walking the field's index with one lookup per row.
        const scan = this.filters.some(startsWithWildcard) ? '+' : '';
        order = `${scan}${sortOrder}`;
        where = this.whereSql(params);
      }
    } else {
      if (within !== undefined)
        throw new Error('Only a sorted query is read among its first objects');
      where = this.whereSql(params);
    }
    let sql = `SELECT ${columns} FROM ${this.table}${where} ORDER BY ${order}`;
    if (page) {
      params.push(page.limit, page.offset);
      sql += ' LIMIT ? OFFSET ?';
    }
    return sql;
  }

  private async readAll(
    page?: { offset: number; limit: number },
    within?: number,
  ): Promise<RecordType<T>[]> {
    const params: SqlValue[] = [];
    const sql = this.selectSql(params, page, within);
    const codec = this.codec;
    const rows = await this.context.read((exec) =>
      exec.getAllAsync<Record<string, unknown>>(sql, params),
    );
    for (let i = 0; i < rows.length; i++) codec.decode(rows[i]);
    return rows as unknown as RecordType<T>[];
  }

  /** The matching objects as plain records. */
  toArray(): Promise<RecordType<T>[]> {
    return this.readAll();
  }

  /**
   * One page of the result, in the result's order: at most `limit` objects, skipping the first
   * `offset`. Reading the pages one after another gives the whole result, as long as nothing is
   * written in between; fewer than `limit` objects means the result has ended.
   */
  async slice(offset: number, limit: number): Promise<RecordType<T>[]> {
    for (const [name, value] of [
      ['offset', offset],
      ['limit', limit],
    ] as const) {
      if (!Number.isSafeInteger(value) || value < 0) {
        throw new Error(`A page ${name} must be a whole number, 0 or more`);
      }
    }
    return this.readAll({ offset, limit });
  }

  /**
   * The first page of a sorted result, as `slice(0, limit)` reads it, when it lies among the
   * first `within` objects of the type in sort order; null when fewer than `limit` of those
   * match (the page then needs the whole result). With an index on the sort field, a filter
   * that many objects match finds its first page without reading every row.
   */
  async firstPageWithin(within: number, limit: number): Promise<RecordType<T>[] | null> {
    for (const [name, value] of [
      ['window', within],
      ['limit', limit],
    ] as const) {
      if (!Number.isSafeInteger(value) || value < 0) {
        throw new Error(`A page ${name} must be a whole number, 0 or more`);
      }
    }
    const rows = await this.readAll({ offset: 0, limit }, within);
    return rows.length < limit ? null : rows;
  }

  /** The first matching object, or null. */
  async first(): Promise<RecordType<T> | null> {
    const params: SqlValue[] = [];
    const sql = this.selectSql(params, { offset: 0, limit: 1 });
    const row = await this.context.read((exec) =>
      exec.getFirstAsync<Record<string, unknown>>(sql, params),
    );
    return row ? this.codec.decode<RecordType<T>>(row) : null;
  }

  async count(): Promise<number> {
    const params: SqlValue[] = [];
    const sql = `SELECT count(*) AS n FROM ${this.table}${this.whereSql(params)}`;
    const row = await this.context.read((exec) => exec.getFirstAsync<{ n: number }>(sql, params));
    return Number(row?.n ?? 0);
  }

  /** Largest value of a numeric field over the result; null when there is none. */
  async max(field: NumericFieldName<T>): Promise<number | null> {
    const [name, type] = fieldOf(this.codec.schema, field);
    if (type !== 'int' && type !== 'float' && type !== 'float?') {
      throw new Error(`Cannot take the maximum of ${this.codec.schema.name}.${name}`);
    }
    const params: SqlValue[] = [];
    const sql = `SELECT max(${quoteName(name)}) AS m FROM ${this.table}${this.whereSql(params)}`;
    const row = await this.context.read((exec) =>
      exec.getFirstAsync<{ m: number | null }>(sql, params),
    );
    return row?.m ?? null;
  }
}

/** SET clause of the fields present in `changes` (the key may not change). */
export function setClause(
  codec: TypeCodec,
  changes: Readonly<Record<string, unknown>>,
  params: SqlValue[],
): string {
  const key = codec.schema.primaryKey;
  const parts: string[] = [];
  for (const name of codec.presentFields(changes)) {
    if (name === key) throw new Error(`The key ${codec.schema.name}.${key} cannot be changed`);
    params.push(codec.encodeField(name, changes[name]));
    parts.push(`${quoteName(name)} = ?`);
  }
  return parts.join(', ');
}

/** A query inside a write transaction, which can also delete or change what it finds. */
export class WritableQuery<T extends TypeName> extends Query<T> {
  /** Deletes the matching objects; resolves to how many. */
  async delete(): Promise<number> {
    const params: SqlValue[] = [];
    const sql = `DELETE FROM ${this.table}${this.whereSql(params)}`;
    const { changes } = await this.context.read((exec) => exec.runAsync(sql, params));
    return changes;
  }

  /** Sets the given fields on every matching object; resolves to how many. */
  async update(changes: Partial<RecordType<T>>): Promise<number> {
    const params: SqlValue[] = [];
    const set = setClause(this.codec, changes, params);
    if (!set) return 0;
    const sql = `UPDATE ${this.table} SET ${set}${this.whereSql(params)}`;
    const result = await this.context.read((exec) => exec.runAsync(sql, params));
    return result.changes;
  }
}
