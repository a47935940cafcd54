import { pathTo, ROUTES, routeStem } from '../paths';
import { quoteName } from './sql';

/**
 * The ready file: a SQLite database the server builds once per data version, holding the master
 * data in the phone's own tables (`createTableSql` of each type, no indexes: the phone builds
 * them), `user_version` set to the schema version, and one table of its own listing how many
 * rows each table holds and how many records its answer had. The phone copies the tables in only from a file of its own version
 * whose tables and counts check out.
 */
export const READY_FILE_TABLES = [
  'Product',
  'ProductPromotion',
  'CodeProvider',
  'ProfileTributary',
] as const;

export type ReadyFileTable = (typeof READY_FILE_TABLES)[number];

/**
 * The ready file's own table: one row per table, with its row count and how many records its
 * answer had (a key that comes twice is one row; the synchronisation tells the records received).
 */
export const READY_FILE_MANIFEST = '_readyFile';

export const createManifestSql = () =>
  `CREATE TABLE ${quoteName(READY_FILE_MANIFEST)} ("table" TEXT NOT NULL, "rows" INTEGER NOT NULL, "received" INTEGER NOT NULL) STRICT`;

/** Where the ready files are under the API: one per area (the tax profiles of its states). */
export const READY_FILE_PREFIX = routeStem(ROUTES.readyFile);

/** The path of an area's ready file under the API. */
export const readyFilePath = (area: number | string) => pathTo(ROUTES.readyFile, { area });

/** The media type the ready file is served with. */
export const READY_FILE_MEDIA_TYPE = 'application/vnd.sqlite3';

/**
 * The changes file: the master data's changes since a version a phone holds, in the ready
 * file's form (the same tables and manifest, holding the rows written, in list order), with two
 * tables of its own: the keys removed from each table, and the tags it goes from and to. The
 * phone applies it only on data at its `from` tag, and then holds the `to` tag.
 */
export const CHANGES_REMOVED = '_removed';
export const CHANGES_TAGS = '_changes';

export const createRemovedSql = () =>
  `CREATE TABLE ${quoteName(CHANGES_REMOVED)} ("table" TEXT NOT NULL, "key" TEXT NOT NULL) STRICT`;

export const createChangeTagsSql = () =>
  `CREATE TABLE ${quoteName(CHANGES_TAGS)} ("from" TEXT NOT NULL, "to" TEXT NOT NULL) STRICT`;

/** The query parameter a phone names the tag of the master data it holds with. */
export const READY_FILE_SINCE = 'desde';

/** The media type of a changes file (a whole ready file is `READY_FILE_MEDIA_TYPE`). */
export const CHANGES_MEDIA_TYPE = 'application/vnd.velmar.alteracoes+sqlite3';
