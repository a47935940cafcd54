import type { Generated } from 'kysely';

/** An integration key of the distributor's ERP: only its SHA-256 is kept. */
export interface ErpKeyTable {
  name: string;
  /** Hex SHA-256 of the key. */
  key_hash: string;
  created_at: string;
  last_used_at: string | null;
}

/**
 * The order feed: each order whose lines have arrived, under the cursor of its last change,
 * with what the phone last sent of it (the header and lines as JSON in their wire names).
 */
export interface ErpOrderFeedTable {
  area: number;
  order_number: number;
  cursor: number;
  /** When it last changed, ISO date-time UTC. */
  received_at: string;
  /** `{"pedido":{…},"itens":[…]}`. */
  snapshot: string;
}

/** One row: the last cursor given, raised inside each order's transaction. */
export interface ErpFeedCursorTable {
  id: number;
  last_cursor: number;
}

/** Webhook notices not yet delivered, written in the transaction that gave their cursor. */
export interface ErpWebhookOutboxTable {
  id: Generated<number>;
  cursor: number;
  area: number;
  order_number: number;
  /** Times in milliseconds since the epoch. */
  created_at: number;
  attempts: number;
  next_attempt_at: number;
}

export interface ErpTables {
  erp_keys: ErpKeyTable;
  erp_order_feed: ErpOrderFeedTable;
  erp_feed_cursor: ErpFeedCursorTable;
  erp_webhook_outbox: ErpWebhookOutboxTable;
}
