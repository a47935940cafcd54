import type { Database } from '../../database';
import { logFailure } from '../log';
import type { ListType, ReceivedList } from './types';

/**
 * Replaces each type with its received list, one transaction per list (its deletion and its
 * rows together), in the order given. A list the database refuses leaves that type's previous
 * records in place; it is logged, named in the result, and the other lists are written all
 * the same.
 */
export async function writeLists(db: Database, lists: ReceivedList[]): Promise<ListType[]> {
  const failed: ListType[] = [];
  for (const { type, rows, path, etag, unchanged } of lists) {
    if (unchanged) continue;
    try {
      // The tag goes with its rows: a list that fails keeps its old rows and its old tag.
      await db.write(async (tx) => {
        await tx.replaceAll(type, rows);
        if (path !== undefined) await tx.setListTag(path, etag ?? null);
      });
    } catch (error) {
      logFailure(`sincronização: gravar ${type}`, error);
      failed.push(type);
    }
  }
  return failed;
}
