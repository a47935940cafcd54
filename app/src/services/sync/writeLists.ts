import type { Database } from '../../database';
import { logFailure } from '../log';
import type { DownloadProgress, ListType, ReceivedList } from './types';

/**
 * Replaces each type with its received list, one transaction per list (its deletion and its
 * rows together), in the order given; the records are mapped as they are written. A list the
 * database refuses leaves that type's previous records in place; it is logged under `context`, named in the
 * result, and the other lists are written all the same.
 */
export async function writeLists(
  db: Database,
  lists: ReceivedList[],
  context: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<ListType[]> {
  const failed: ListType[] = [];
  for (const [i, { type, items, map, path, etag, unchanged }] of lists.entries()) {
    if (unchanged) continue;
    const report = (written: number, total: number) =>
      onProgress?.({ step: 'write', type, index: i + 1, count: lists.length, written, total });
    report(0, items.length);
    try {
      // The tag goes with its rows: a list that fails keeps its old rows and its old tag.
      await db.write(async (tx) => {
        await tx.replaceAll(type, items, {
          map: map as (record: unknown) => Record<string, unknown>,
          onProgress: report,
        });
        if (path !== undefined) await tx.setListTag(path, etag ?? null);
      });
    } catch (error) {
      logFailure(`${context}: gravar ${type}`, error);
      failed.push(type);
    }
  }
  return failed;
}
