import { PostgresAdapter, type Kysely } from 'kysely';

/** True when the database is PostgreSQL (false: the embedded SQLite file). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
