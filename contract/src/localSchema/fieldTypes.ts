/**
 * Field kinds of the local object types.
 *
 * - `int`: 64-bit signed integer, required.
 * - `float`: single-precision number, required; every write goes through `Math.fround`.
 * - `float?`: optional `float` (null allowed).
 * - `string`: text, required.
 * - `bool`: true/false, required.
 * - `mixed`: null, a number, a text or a truth value, read back with the kind it was written with.
 * - `string[]`: ordered list of texts (absent means empty).
 */
export type FieldType = 'int' | 'float' | 'float?' | 'string' | 'bool' | 'mixed' | 'string[]';

/** A value of a `mixed` field. */
export type Mixed = null | number | string | boolean;

export type FieldDefinition = readonly [name: string, type: FieldType];

/** One object type: its fields in declared order, its key and the lookups worth an index. */
export interface ObjectSchema {
  readonly name: string;
  readonly fields: readonly FieldDefinition[];
  /** Field holding the primary key; types without one accept plain creates only. */
  readonly primaryKey?: string;
  /** Secondary indexes, each a list of fields. */
  readonly indexes?: readonly (readonly string[])[];
}

type ValueOf<T extends FieldType> = T extends 'int' | 'float'
  ? number
  : T extends 'float?'
    ? number | null
    : T extends 'string'
      ? string
      : T extends 'bool'
        ? boolean
        : T extends 'mixed'
          ? Mixed
          : string[];

/** The plain record of an object type, as it is read back. */
export type RecordOf<S extends ObjectSchema> = {
  -readonly [F in S['fields'][number] as F[0]]: ValueOf<F[1]>;
};
