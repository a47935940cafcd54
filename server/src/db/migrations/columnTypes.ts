import { sql, type ColumnDataType, type Expression, type Kysely } from 'kysely';
import { isPostgres } from '../isPostgres';

type ColumnType = ColumnDataType | Expression<unknown>;

/**
 * The column types of the migrations on each store, chosen so that both behave the same:
 * SQLite's integers are 64-bit and its reals are doubles (PostgreSQL `bigint` and `double
 * precision`), and SQLite compares and sorts texts byte by byte (PostgreSQL's "C" collation;
 * the database's own locale would sort "a" before "B" and ignore punctuation).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function columnTypes(db: Kysely<any>): {
  text: ColumnType;
  integer: ColumnType;
  real: ColumnType;
  /** A whole-number key numbered by the database. */
  serial: ColumnType;
} {
  if (isPostgres(db)) {
    return {
      text: sql`text collate "C"`,
      integer: 'bigint',
      real: 'double precision',
      serial: 'bigserial',
    };
  }
  return { text: 'text', integer: 'integer', real: 'real', serial: 'integer' };
}
