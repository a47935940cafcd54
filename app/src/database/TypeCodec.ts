import type { SqlValue } from './driver/SqlDriver';
import type { FieldType, ObjectSchema } from './schema';
import { SchemaViolationError } from './SchemaViolationError';

/** Marks of a `true` / `false` kept in a `mixed` column (booleans are the only blobs stored). */
const TRUE_MARK = new Uint8Array([1]);
const FALSE_MARK = new Uint8Array([0]);

type Encoder = (value: unknown, field: string) => SqlValue;
type Decoder = (value: unknown) => unknown;

export type IntegerBinder = (value: number) => SqlValue;

function encoderFor(typeName: string, type: FieldType, integer: IntegerBinder): Encoder {
  const wrong = (field: string, expected: string, value: unknown): never => {
    throw new SchemaViolationError(typeName, field, `expected ${expected}, got ${typeof value}`);
  };
  switch (type) {
    case 'int':
      // Fractions and non-finite numbers are refused by the INTEGER column itself.
      return (v, f) => (typeof v === 'number' ? v : v == null ? null : wrong(f, 'an int', v));
    case 'float':
      return (v, f) =>
        typeof v === 'number' ? Math.fround(v) : v == null ? null : wrong(f, 'a float', v);
    case 'float?':
      return (v, f) =>
        typeof v === 'number' ? Math.fround(v) : v == null ? null : wrong(f, 'a float', v);
    case 'string':
      return (v, f) => (typeof v === 'string' ? v : v == null ? null : wrong(f, 'a string', v));
    case 'bool':
      return (v, f) =>
        v === true ? 1 : v === false ? 0 : v == null ? null : wrong(f, 'a bool', v);
    case 'mixed':
      return (v, f) => {
        if (v == null) return null;
        switch (typeof v) {
          case 'string':
            return v;
          case 'number':
            return Number.isInteger(v) ? integer(v) : v;
          case 'boolean':
            return v ? TRUE_MARK : FALSE_MARK;
          default:
            return wrong(f, 'null, a number, a string or a bool', v);
        }
      };
    case 'string[]':
      return (v, f) => {
        if (v == null) return '[]';
        if (!Array.isArray(v)) return wrong(f, 'a list of strings', v);
        for (const item of v) if (typeof item !== 'string') wrong(f, 'a list of strings', item);
        return JSON.stringify(v);
      };
  }
}

function decoderFor(type: FieldType): Decoder | null {
  switch (type) {
    case 'bool':
      return (v) => v === 1;
    case 'mixed':
      return (v) => (v instanceof Uint8Array ? v[0] === 1 : v);
    case 'string[]':
      return (v) => JSON.parse(v as string) as string[];
    default:
      return null;
  }
}

/**
 * Turns records of one object type into bound values and rows back into records. Values are
 * checked for their kind here only where SQLite would quietly convert them (a numeric text into
 * a number column, a number into a text column); missing and null required fields are left for
 * the NOT NULL columns to refuse.
 */
export class TypeCodec {
  readonly fieldNames: readonly string[];
  readonly requiredFields: readonly string[];
  private readonly encoders: ReadonlyMap<string, Encoder>;
  private readonly encoderList: readonly Encoder[];
  private readonly decoders: readonly (readonly [string, Decoder])[];

  constructor(
    readonly schema: ObjectSchema,
    integer: IntegerBinder,
  ) {
    this.fieldNames = schema.fields.map(([name]) => name);
    this.requiredFields = schema.fields
      .filter(([, type]) => type !== 'mixed' && type !== 'float?' && type !== 'string[]')
      .map(([name]) => name);
    this.encoderList = schema.fields.map(([, type]) => encoderFor(schema.name, type, integer));
    this.encoders = new Map(this.fieldNames.map((name, i) => [name, this.encoderList[i]]));
    const decoders: [string, Decoder][] = [];
    for (const [name, type] of schema.fields) {
      const decode = decoderFor(type);
      if (decode) decoders.push([name, decode]);
    }
    this.decoders = decoders;
  }

  /** Bound value of one field (writes and equality searches). */
  encodeField(field: string, value: unknown): SqlValue {
    const encode = this.encoders.get(field);
    if (!encode) throw new Error(`Unknown field ${this.schema.name}.${field}`);
    return encode(value, field);
  }

  /** Writes every field of `record`, in declared order, into `out` from `offset`. */
  encodeInto(record: Readonly<Record<string, unknown>>, out: SqlValue[], offset: number): void {
    const names = this.fieldNames;
    const encoders = this.encoderList;
    for (let i = 0; i < names.length; i++) {
      out[offset + i] = encoders[i](record[names[i]], names[i]);
    }
  }

  /** Fields of the type that `record` carries (undefined counts as absent). */
  presentFields(record: Readonly<Record<string, unknown>>): string[] {
    return this.fieldNames.filter((name) => record[name] !== undefined);
  }

  /** Turns a row read in declared column order into the plain record. */
  decode<T>(row: Record<string, unknown>): T {
    const decoders = this.decoders;
    for (let i = 0; i < decoders.length; i++) {
      const [name, decode] = decoders[i];
      row[name] = decode(row[name]);
    }
    return row as T;
  }
}
