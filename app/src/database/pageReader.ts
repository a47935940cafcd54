import type { Database } from './Database';
import { getRealm } from './getRealm';
import type { Query } from './Query';
import type { RecordType, TypeName } from './schema';

/**
 * A list read one page at a time: at most `limit` rows from `offset` on. Pages are read from
 * offset 0 on, one after another; a page shorter than `limit` ends the list.
 */
export type PageReader<R> = (offset: number, limit: number) => Promise<R[]>;

/** The pages of a query, built afresh on the shared database for each page. */
export function pagesOf<T extends TypeName>(
  build: (realm: Database) => Query<T>,
): PageReader<RecordType<T>> {
  return async (offset, limit) => build(await getRealm()).slice(offset, limit);
}
