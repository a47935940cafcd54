import type { FieldType, ObjectSchema } from './fieldTypes';

/** A value as SQLite binds it. */
export type BoundValue = string | number | bigint | Uint8Array | null;

type Input = Readonly<Record<string, unknown>>;

/** A record that the schema refuses (wrong kind of value), caught before it reaches SQL. */
export class SchemaViolationError extends Error {
  constructor(
    readonly typeName: string,
    readonly field: string,
    reason: string,
  ) {
    super(`${typeName}.${field}: ${reason}`);
    this.name = 'SchemaViolationError';
  }
}

/** Marks of a `true` / `false` kept in a `mixed` column (booleans are the only blobs stored). */
export const TRUE_MARK = new Uint8Array([1]);
export const FALSE_MARK = new Uint8Array([0]);

/**
 * Binds a whole number of a `mixed` column so that it is stored as an integer (drivers that bind
 * every number as a real need a bigint).
 */
export type IntegerBinder = (value: number) => BoundValue;

/**
 * What the values of a batch sent as one JSON text turned out to hold, deciding how it is
 * inserted (see the app's `BulkInserter`).
 */
export interface JsonMarks {
  /** A `mixed` value is true or false: the statement that turns them into their marks is used. */
  mixedBool: boolean;
  /** A value JSON cannot carry (an infinite number): the batch goes in as bound values. */
  unsafe: boolean;
}

/**
 * One field's encoder. Without `marks` it gives the bound value; with them, the value as it is
 * written into a JSON row (lists stay lists, a `mixed` truth value stays a truth value) and
 * notes in `marks` what the batch needs.
 */
type FieldEncoder = (value: unknown, field: string, marks?: JsonMarks) => unknown;

/** A number JSON cannot carry (NaN is fine: it becomes null either way). */
const infinite = (v: number) => v - v !== 0 && v === v;

function encoderFor(typeName: string, type: FieldType, integer: IntegerBinder): FieldEncoder {
  const wrong = (field: string, expected: string, value: unknown): never => {
    throw new SchemaViolationError(typeName, field, `expected ${expected}, got ${typeof value}`);
  };
  switch (type) {
    case 'int':
      // Fractions are refused by the STRICT INTEGER column itself; NaN becomes null there.
      return (v, f) => (typeof v === 'number' ? v : v == null ? null : wrong(f, 'an int', v));
    case 'float':
    case 'float?':
      return (v, f, marks) => {
        if (typeof v !== 'number') return v == null ? null : wrong(f, 'a float', v);
        const single = Math.fround(v);
        if (marks && infinite(single)) marks.unsafe = true;
        return single;
      };
    case 'string':
      return (v, f) => (typeof v === 'string' ? v : v == null ? null : wrong(f, 'a string', v));
    case 'bool':
      return (v, f) =>
        v === true ? 1 : v === false ? 0 : v == null ? null : wrong(f, 'a bool', v);
    case 'mixed':
      return (v, f, marks) => {
        if (v == null) return null;
        switch (typeof v) {
          case 'string':
            return v;
          case 'number':
            if (!marks) return Number.isInteger(v) ? integer(v) : v;
            if (infinite(v)) marks.unsafe = true;
            return v;
          case 'boolean':
            if (!marks) return v ? TRUE_MARK : FALSE_MARK;
            marks.mixedBool = true;
            return v;
          default:
            return wrong(f, 'null, a number, a string or a bool', v);
        }
      };
    case 'string[]':
      return (v, f, marks) => {
        if (v == null) return marks ? [] : '[]';
        if (!Array.isArray(v)) return wrong(f, 'a list of strings', v);
        for (const item of v) if (typeof item !== 'string') wrong(f, 'a list of strings', item);
        return marks ? v : JSON.stringify(v);
      };
  }
}

/**
 * Turns records of one object type into the values its table stores, for the phone's writes
 * and the server's ready file alike: floats at single precision, `bool` as 0 or 1, a `mixed`
 * value with its own kind (true and false as their marks), lists as JSON text. A value is
 * checked for its kind here only where SQLite would quietly convert it (a numeric text into a
 * number column, a number into a text column); missing and null required fields are left for
 * the NOT NULL columns to refuse.
 */
export class RecordEncoder {
  readonly fieldNames: readonly string[];
  private readonly encoderList: readonly FieldEncoder[];
  private readonly encoders: ReadonlyMap<string, FieldEncoder>;

  constructor(
    readonly schema: ObjectSchema,
    integer: IntegerBinder,
  ) {
    this.fieldNames = schema.fields.map(([name]) => name);
    this.encoderList = schema.fields.map(([, type]) => encoderFor(schema.name, type, integer));
    this.encoders = new Map(this.fieldNames.map((name, i) => [name, this.encoderList[i]]));
  }

  /** Bound value of one field (writes and equality searches). */
  encodeField(field: string, value: unknown): BoundValue {
    const encode = this.encoders.get(field);
    if (!encode) throw new Error(`Unknown field ${this.schema.name}.${field}`);
    return encode(value, field) as BoundValue;
  }

  /** Writes every field of `record`, in declared order, into `out` from `offset`. */
  encodeInto(record: Input, out: BoundValue[], offset: number): void {
    const names = this.fieldNames;
    const encoders = this.encoderList;
    for (let i = 0; i < names.length; i++) {
      out[offset + i] = encoders[i](record[names[i]], names[i]) as BoundValue;
    }
  }

  /**
   * The record as one JSON row (its values in declared order), checked and converted as
   * `encodeInto` does; what the row needs of its batch is noted in `marks`.
   */
  jsonRow(record: Input, marks: JsonMarks): unknown[] {
    const names = this.fieldNames;
    const encoders = this.encoderList;
    const row = new Array<unknown>(names.length);
    for (let i = 0; i < names.length; i++) row[i] = encoders[i](record[names[i]], names[i], marks);
    return row;
  }
}

/**
 * The rule for a key that comes more than once in a list written whole (the phone's
 * `replaceAll`, the server's ready file): the list keeps its order; a record whose key came
 * before adds no row, it overwrites the fields it has (undefined counts as absent) of the
 * object of that key, which keeps its first place. Feed the list in order to `isFirst`: the
 * first record of each key is written in its place, the later ones are kept in `repeats`, to be
 * applied in list order once the first ones are written (`applyRepeats` for records held in
 * memory; the phone upserts them).
 */
export class RepeatedKeys {
  readonly repeats: Input[] = [];
  private readonly seen: Set<unknown> | null;

  constructor(private readonly key: string | undefined) {
    this.seen = key === undefined ? null : new Set();
  }

  /** Whether `record` is the first of its key (always, for a type without a key). */
  isFirst(record: Input): boolean {
    const seen = this.seen;
    if (!seen) return true;
    const k = record[this.key as string];
    if (seen.has(k)) {
      this.repeats.push(record);
      return false;
    }
    seen.add(k);
    return true;
  }

  /** Applies the repeats to `records`, the first records of their keys (changed in place). */
  applyRepeats(records: readonly Record<string, unknown>[]): void {
    if (this.repeats.length === 0) return;
    const key = this.key as string;
    const byKey = new Map(records.map((record) => [record[key], record]));
    for (const later of this.repeats) {
      const first = byKey.get(later[key]) as Record<string, unknown>;
      for (const [field, value] of Object.entries(later)) {
        if (value !== undefined) first[field] = value;
      }
    }
  }
}
