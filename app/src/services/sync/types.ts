import type { TypeName } from '../../database';

/** The object types that the downloads replace wholesale. */
export type ListType = Extract<
  TypeName,
  'City' | 'CodeProvider' | 'Product' | 'ProductPromotion' | 'Customer' | 'ProfileTributary'
>;

/** A downloaded list waiting to be written: the answer's records and how each becomes a local one. */
export interface ReceivedList {
  type: ListType;
  items: readonly unknown[];
  map: (record: unknown) => object;
  /** The path it came from, whose tag is written with the rows (`etag`; null: none). */
  path?: string;
  etag?: string | null;
  /** The server answered 304: the stored rows stay and nothing is written. */
  unchanged?: boolean;
}

/** What a download needs from the session. */
export interface SyncSession {
  sales_area?: number;
  password?: unknown;
}

/** Where a download spends its time (the bench script reads it). */
export type SyncPhase = 'download' | 'parse' | 'write';
export type PhaseClock = Partial<Record<SyncPhase, number>>;

/**
 * Where a download is: the answer being downloaded or the list being written, as step `index`
 * of `count`; while a list is written, how many of its `total` records are in.
 */
export type DownloadProgress =
  | { step: 'download'; path: string; index: number; count: number }
  | { step: 'write'; type: ListType; index: number; count: number; written: number; total: number };

/** What the bench script and the screen follow of a download. */
export interface DownloadOptions {
  clock?: PhaseClock;
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * How a download ended. `stopped`: a step failed that the representative is not told about
 * (it is logged); nothing was changed.
 */
export type DownloadOutcome<Done> =
  | { kind: 'password-mismatch' }
  | { kind: 'server-error' }
  | { kind: 'stopped' }
  | ({ kind: 'done'; failed: ListType[] } & Done);
