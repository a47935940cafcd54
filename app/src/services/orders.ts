import type { OrderLinesRequest, OrderRequest } from '@velmar/contract';
import { pathTo, ROUTES } from '@velmar/contract/paths';

import { api, describeFailure } from './api';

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

function errorBody(error: unknown): { status: number; body: Record<string, unknown> } | null {
  const failure = describeFailure(error);
  if (failure.kind !== 'answer' || !failure.body || typeof failure.body !== 'object') return null;
  return { status: failure.status, body: failure.body as Record<string, unknown> };
}

function reasonOf(error: unknown): string | null {
  const text = errorBody(error)?.body.error;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function nextNumberOf(error: unknown): number | null {
  const answer = errorBody(error);
  const next = answer?.body.proximo_numero;
  return answer?.status === 409 &&
    typeof next === 'number' &&
    Number.isSafeInteger(next) &&
    next > 0
    ? next
    : null;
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
  try {
    await api.post(pathTo(ROUTES.orderHeader), header, { headers });
    await api.post(pathTo(ROUTES.orderLines), lines, { headers });
    return { sent: true };
  } catch (error) {
    return { sent: false, reason: reasonOf(error), nextNumber: nextNumberOf(error), cause: error };
  }
}
