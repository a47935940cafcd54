import { writeTransaction, type Db } from '../db/database';

/** A notice of the outbox, as it is posted. */
export interface OutboxNotice {
  id: number;
  cursor: number;
  area: number;
  order_number: number;
  created_at: number;
  attempts: number;
}

/**
 * The ERP webhook's outbox (`erp_webhook_outbox`): the notices of listed orders, added in the
 * transaction that gave the order its cursor (`webhookOutboxRepository(trx).add`), claimed,
 * rescheduled and removed by the instances that post them (src/erp/webhook.ts).
 */
export function webhookOutboxRepository(db: Db) {
  return {
    /** Adds the notice of an order listed under `cursor`, due at once (in the listing's transaction). */
    async add(cursor: number, area: number, orderNumber: number, now: number): Promise<void> {
      await db
        .insertInto('erp_webhook_outbox')
        .values({
          cursor,
          area,
          order_number: orderNumber,
          created_at: now,
          attempts: 0,
          next_attempt_at: now,
        })
        .execute();
    },

    /** Whether any notice is due at `now` (read without the write lock). */
    async anyDue(now: number): Promise<boolean> {
      const any = await db
        .selectFrom('erp_webhook_outbox')
        .select('id')
        .where('next_attempt_at', '<=', now)
        .limit(1)
        .executeTakeFirst();
      return any !== undefined;
    },

    /**
     * Claims the first `batch` notices due at `now` until `claimedUntil`, in one write
     * transaction, so that no other instance posts them meanwhile.
     */
    claimDue(now: number, batch: number, claimedUntil: number): Promise<OutboxNotice[]> {
      return writeTransaction(db, async (trx) => {
        const rows = await trx
          .selectFrom('erp_webhook_outbox')
          .select(['id', 'cursor', 'area', 'order_number', 'created_at', 'attempts'])
          .where('next_attempt_at', '<=', now)
          .orderBy('id')
          .limit(batch)
          .execute();
        if (rows.length > 0) {
          await trx
            .updateTable('erp_webhook_outbox')
            .set({ next_attempt_at: claimedUntil })
            .where(
              'id',
              'in',
              rows.map((r) => r.id),
            )
            .execute();
        }
        return rows as OutboxNotice[];
      });
    },

    /** Removes a notice (delivered, or given up). */
    async remove(id: number): Promise<void> {
      await writeTransaction(db, (trx) =>
        trx.deleteFrom('erp_webhook_outbox').where('id', '=', id).execute(),
      );
    },

    /** Counts a failed try of a notice and has it tried again at `nextAttemptAt`. */
    async reschedule(id: number, attempts: number, nextAttemptAt: number): Promise<void> {
      await writeTransaction(db, (trx) =>
        trx
          .updateTable('erp_webhook_outbox')
          .set({ attempts, next_attempt_at: nextAttemptAt })
          .where('id', '=', id)
          .execute(),
      );
    },

    /** Removes the notices made before `time`. */
    async dropMadeBefore(time: number): Promise<void> {
      await writeTransaction(db, (trx) =>
        trx.deleteFrom('erp_webhook_outbox').where('created_at', '<', time).execute(),
      );
    },
  };
}

export type WebhookOutboxRepository = ReturnType<typeof webhookOutboxRepository>;
