import { api, describeFailure } from './api';

/** How sending an order ended. */
export type SendOutcome =
  | { sent: true }
  /** `reason`: the server's `error` text, or null when it gave none (or no answer at all). */
  | { sent: false; reason: string | null; cause: unknown };

function reasonOf(error: unknown): string | null {
  const failure = describeFailure(error);
  if (failure.kind !== 'answer') return null;
  const body = failure.body;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * Sends an order: the header to POST /pedido and, once the server has answered it, the lines to
 * POST /itemPedVenda. The order counts as sent only when both were accepted; the server keeps
 * one order per area and number and replaces its lines, so sending again is safe.
 */
export async function sendOrder(header: object, lines: readonly object[]): Promise<SendOutcome> {
  try {
    await api.post('/pedido', header);
    await api.post('/itemPedVenda', lines);
    return { sent: true };
  } catch (error) {
    return { sent: false, reason: reasonOf(error), cause: error };
  }
}
