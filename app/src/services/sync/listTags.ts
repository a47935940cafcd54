import { ROUTES, routeStem } from '@velmar/contract/paths';
import type { Database } from '../../database';
import { receivedList } from './receivedList';
import type { ListType, ReceivedList } from './types';

/**
 * The answer of a list that has not changed since the phone stored it (304): its rows stay,
 * nothing is downloaded or written for it.
 */
export const NOT_MODIFIED: unique symbol = Symbol('not modified');

/** The tags of one download: the ones stored (sent as If-None-Match) and the ones received. */
export interface TagBook {
  stored: ReadonlyMap<string, string>;
  received: Map<string, string>;
}

/** The master-data lists the server tags; other paths are fetched plainly. */
export const isTaggedList = (path: string) =>
  TAGGED_LISTS.has(path) ||
  TAGGED_AREA_LISTS.some((stem) => path.startsWith(stem) && !path.slice(stem.length).includes('/'));

const TAGGED_LISTS: ReadonlySet<string> = new Set([
  ROUTES.products,
  ROUTES.promotions,
  ROUTES.supplierCodes,
]);
const TAGGED_AREA_LISTS = [
  ROUTES.readyFile,
  ROUTES.customers,
  ROUTES.cities,
  ROUTES.taxProfiles,
].map(routeStem);

export async function openTagBook(db: Database, paths: readonly string[]): Promise<TagBook> {
  const held = await db.listTags();
  const stored = new Map<string, string>();
  for (const path of paths.filter(isTaggedList)) {
    const tag = held.get(path);
    if (tag) stored.set(path, tag);
  }
  return { stored, received: new Map() };
}

/**
 * The list received from `path` as `writeLists` writes it: the answer's records with their mapper
 * and the tag they came with, or unchanged (304: nothing is written for it).
 */
export function taggedList(
  type: ListType,
  path: string,
  answer: unknown,
  map: (record: unknown) => object,
  tags: TagBook,
): ReceivedList {
  if (answer === NOT_MODIFIED) return { type, items: [], map, path, unchanged: true };
  return { ...receivedList(type, answer, map), path, etag: tags.received.get(path) ?? null };
}

/**
 * How many records of the list the phone holds after the download: the `received` count of a
 * list written, what is stored for one answered 304 (undefined).
 */
export async function heldCount(
  db: Database,
  type: ListType,
  received: number | undefined,
): Promise<number> {
  return received ?? db.objects(type).count();
}
