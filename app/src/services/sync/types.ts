import type { TypeName } from '../../database';

/** The object types that the downloads replace wholesale. */
export type ListType = Extract<
  TypeName,
  'City' | 'CodeProvider' | 'Product' | 'ProductPromotion' | 'Customer' | 'ProfileTributary'
>;

/** A downloaded list, mapped to local records and waiting to be written. */
export interface ReceivedList {
  type: ListType;
  rows: Record<string, unknown>[];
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
 * How a download ended. `stopped`: a step failed that the representative is not told about
 * (it is logged); nothing was changed.
 */
export type DownloadOutcome<Done> =
  | { kind: 'password-mismatch' }
  | { kind: 'server-error' }
  | { kind: 'stopped' }
  | ({ kind: 'done'; failed: ListType[] } & Done);
