import type { Database } from '../../database';
import { logFailure } from '../log';
import type { ListType, ReceivedList } from './types';

/**
 * Replaces each type with its received list, one transaction per list (its deletion and its
 * rows together), in the order given. A list the database refuses leaves that type's previous
 * records in place; it is logged under `context`, named in the result, and the other lists are written all
 * the same.
 */
export async function writeLists(
  db: Database,
  lists: ReceivedList[],
  context: string,
): Promise<ListType[]> {
  const failed: ListType[] = [];
  for (const { type, rows } of lists) {
    try {
      await db.replaceAll(type, rows);
    } catch (error) {
      logFailure(`${context}: gravar ${type}`, error);
      failed.push(type);
    }
  }
  return failed;
}
