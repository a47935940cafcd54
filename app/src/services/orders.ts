import type { OrderLinesRequest, OrderRequest } from '@velmar/contract';

import { call, type CallOutcome } from './call';

/** How sending an order ended. */
export type SendOutcome =
  | { sent: true }
  | {
      sent: false;
      /** The server's `error` text, or null when it gave none (or no answer at all). */
      reason: string | null;
      /**
       * When the server holds another order under this number: the free number it handed out
       * for this one (its `proximo_numero`); else null.
       */
      nextNumber: number | null;
      cause: unknown;
    };

/** The outcome of a send that did not get through, from the call that failed. */
function notSent(failed: CallOutcome<'orderHeader'> | CallOutcome<'orderLines'>): SendOutcome {
  if (failed.kind === 'answer') throw new Error('an answered call is no failure');
  if (failed.kind === 'no-answer') {
    return { sent: false, reason: null, nextNumber: null, cause: failed.cause };
  }
  const { error } = failed.body;
  const next =
    failed.status === 409 && 'proximo_numero' in failed.body
      ? failed.body.proximo_numero
      : undefined;
  return {
    sent: false,
    reason: typeof error === 'string' && error.trim() !== '' ? error : null,
    nextNumber: typeof next === 'number' && Number.isSafeInteger(next) && next > 0 ? next : null,
    cause: failed.cause,
  };
}

/**
 * Sends an order: the header to POST /pedido and, once the server has answered it, the lines to
 * POST /itemPedVenda, both with the order's key as `Idempotency-Key`. The order counts as sent
 * only when both were accepted; the server keeps one order per area and number and replaces
 * its lines when the key is the one it was stored with, so sending again is safe, and refuses
 * (409 with a free number) a send under a number another order holds.
 */
export async function sendOrder(
  header: OrderRequest,
  lines: OrderLinesRequest,
  key: string,
): Promise<SendOutcome> {
  const headers = { 'Idempotency-Key': key };
  const sentHeader = await call('orderHeader', { body: header, headers });
  if (sentHeader.kind !== 'answer') return notSent(sentHeader);
  const sentLines = await call('orderLines', { body: lines, headers });
  if (sentLines.kind !== 'answer') return notSent(sentLines);
  return { sent: true };
}
