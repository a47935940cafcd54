import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import { webhookOutboxRepository, type OutboxNotice } from './webhookOutboxRepository';

// Order notices for the ERP's webhook. Each is a row of the outbox, written in the transaction
// that gave the order its cursor (feedRepository; the outbox is webhookOutboxRepository), so a notice is never lost between the
// commit and the post. Every instance of the server delivers: it claims the rows that are due
// for a while (so that no other instance posts them meanwhile), posts them and deletes the
// delivered ones; a failed one is tried again later, and a claim left by an instance that
// stopped runs out. A notice may thus arrive twice; the receiver tells them apart by cursor.

/** First wait after a failed try; it doubles after each further failure, up to the most. */
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 10 * 60_000;
/** A notice not delivered within this long after its order changed is given up. */
export const GIVE_UP_MS = 24 * 3600_000;
/** How long one post may take. */
const POST_TIMEOUT_MS = 10_000;
/** A claimed notice is left alone by the other instances this long (longer than a post). */
const CLAIM_MS = 60_000;
const BATCH = 20;

/** The wait before the next try, after `failures` failed tries (1 or more). */
export function retryDelay(failures: number, firstMs = FIRST_RETRY_MS): number {
  return Math.min(firstMs * 2 ** Math.min(failures - 1, 30), Math.max(MAX_RETRY_MS, firstMs));
}

/** The header of a notice that carries its signature. */
export const WEBHOOK_SIGNATURE_HEADER = 'X-Velmar-Assinatura';

/** The `X-Velmar-Assinatura` of a body: its HMAC-SHA256 with the secret, in hex. */
export function signature(body: string, secret: string): string {
  return `sha256=${crypto.createHmac('sha256', secret).update(body).digest('hex')}`;
}

export interface WebhookOptions {
  url: string;
  secret: string;
  log: FastifyBaseLogger;
  now?: () => number;
  /** How often the outbox is looked at. */
  pollMs?: number;
  /** First retry wait (tests shorten it). */
  firstRetryMs?: number;
}

export class WebhookDelivery {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private readonly stopping = new AbortController();
  private readonly now: () => number;
  private readonly pollMs: number;
  private readonly firstRetryMs: number;
  private readonly outbox: ReturnType<typeof webhookOutboxRepository>;

  constructor(
    db: Db,
    private readonly options: WebhookOptions,
  ) {
    this.outbox = webhookOutboxRepository(db);
    this.now = options.now ?? Date.now;
    this.pollMs = options.pollMs ?? 500;
    this.firstRetryMs = options.firstRetryMs ?? FIRST_RETRY_MS;
  }

  start(): void {
    this.schedule(0);
  }

  /** Stops: the posts in flight are cut short and counted as failed tries. */
  async stop(): Promise<void> {
    this.stopping.abort();
    clearTimeout(this.timer);
    await this.running;
  }

  private schedule(ms: number): void {
    if (this.stopping.signal.aborted) return;
    this.timer = setTimeout(() => {
      this.running = this.round()
        .catch((error: unknown) => {
          this.options.log.warn({ err: error }, 'webhook: outbox not read');
          return 0;
        })
        .then((claimed) => this.schedule(claimed === BATCH ? 0 : this.pollMs));
    }, ms);
  }

  /** Posts the notices that are due (claimed first). Gives how many were claimed. */
  async round(): Promise<number> {
    const now = this.now();
    // Looked at first without the write lock, which the orders' writes queue on.
    if (!(await this.outbox.anyDue(now))) return 0;
    const due = await this.outbox.claimDue(now, BATCH, now + CLAIM_MS);
    await Promise.all(due.map((notice) => this.deliver(notice)));
    return due.length;
  }

  private async deliver(notice: OutboxNotice): Promise<void> {
    const body = JSON.stringify({
      cursor: notice.cursor,
      i_nrpedido: notice.order_number,
      i_cdarea: notice.area,
    });
    let outcome: string;
    try {
      const res = await fetch(this.options.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          [WEBHOOK_SIGNATURE_HEADER.toLowerCase()]: signature(body, this.options.secret),
        },
        body,
        redirect: 'manual',
        signal: AbortSignal.any([this.stopping.signal, AbortSignal.timeout(POST_TIMEOUT_MS)]),
      });
      await res.body?.cancel().catch(() => undefined);
      if (res.status >= 200 && res.status < 300) {
        await this.outbox.remove(notice.id);
        return;
      }
      outcome = `status ${res.status}`;
    } catch (error) {
      outcome = (error as Error).name === 'AbortError' ? 'cut short' : (error as Error).message;
    }
    const failures = notice.attempts + 1;
    const next = this.now() + retryDelay(failures, this.firstRetryMs);
    const log = { cursor: notice.cursor, order: notice.order_number, tries: failures, outcome };
    if (next > notice.created_at + GIVE_UP_MS) {
      this.options.log.error(log, 'webhook: notice given up after 24 h');
      await this.outbox.remove(notice.id);
      return;
    }
    this.options.log.warn(log, 'webhook: notice not delivered, tried again later');
    await this.outbox.reschedule(notice.id, failures, next);
  }
}

/** Without a webhook nothing posts the notices: those older than a day are dropped. */
export async function dropStaleNotices(db: Db, now: number): Promise<void> {
  await webhookOutboxRepository(db).dropMadeBefore(now - GIVE_UP_MS);
}
