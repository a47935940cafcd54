/**
 * Local database.
 *
 * (Full API notes follow with the search helpers.)
 */
export { getRealm, closeRealm, setDatabaseDriver } from './getRealm';
export type { Database } from './Database';
export type { Query, WritableQuery, NumericFieldName } from './Query';
export type { WriteTransaction, RecordInput } from './WriteTransaction';
export { eq, like, beginsWith, contains, or, and, literalPattern } from './conditions';
export type { Condition } from './conditions';
export { SchemaViolationError } from './SchemaViolationError';
export { schema, DATABASE_NAME, SCHEMA_VERSION } from './schema';
export type * from './schema';
export type {
  DriverFactory,
  SqlDriver,
  SqlExecutor,
  SqlStatement,
  SqlValue,
} from './driver/SqlDriver';
