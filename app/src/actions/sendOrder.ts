import type { ItemOrderRecord, OrderRecord } from '../database/schema';
import { markOrderSent, orderKey, orderLines, renumberOrder } from '../database/orders';
import { logFailure } from '../services/log';
import { sendOrder } from '../services/orders';
import { orderHeaderBody, orderLinesBody } from '../orders/orderBodies';

export const NOT_SENT_MESSAGE =
  'O pedido não foi enviado. Verifique a conexão e envie o pedido novamente.';
export const MARK_FAILED_MESSAGE =
  'O servidor recebeu o pedido, mas não foi possível marcá-lo como enviado neste aparelho. Envie o pedido novamente.';
export const NO_LINES_MESSAGE = 'Pedido sem itens';

/** The line under "Pedido enviado !" when the order went under a new number. */
export const renumberedMessage = (sent: number, taken: number) =>
  `Enviado com o número ${sent}: o número ${taken} já era de outro pedido.`;
/** The order's number is another order's on the server, and the new one could not be stored. */
export const renumberFailedMessage = (taken: number) =>
  `O número ${taken} já era de outro pedido, e não foi possível gravar o novo número no aparelho. O pedido não foi enviado; envie o pedido novamente.`;
/** Said before the reason when the send under the new number failed. */
export const renumberedNotSent = (moved: number, taken: number) =>
  `O pedido passou para o número ${moved}: o número ${taken} já era de outro pedido.`;

/** Renumberings of one send at most (each is one more phone that took the number meanwhile). */
const MAX_RENUMBERINGS = 3;

/**
 * How a send ended. `numberOrder` is the order's number now, sent or not: the order may have
 * moved to a free number on the way, and the screen follows it there.
 */
export type SendOrderOutcome =
  | { ok: true; numberOrder: number; title: string; message?: string }
  | { ok: false; numberOrder: number; title: string; message: string };

/**
 * "Enviar Pedido": the header, then the lines, with the order's key; the order is marked sent
 * only once the server took both. When the server holds another order under this number, the
 * order is moved to a free number (the order, its lines and its key, in one write) and sent again
 * at once, a few times at most.
 */
export async function sendSavedOrder(order: OrderRecord): Promise<SendOrderOutcome> {
  const taken = order.numberOrder;
  let number = taken;
  const stopped = (message: string): SendOrderOutcome => ({
    ok: false,
    numberOrder: number,
    title: 'Erro',
    message,
  });
  try {
    let current = await orderLines(number);
    if (current.length === 0) return stopped(NO_LINES_MESSAGE);
    const key = await orderKey(number);
    const send = (lines: ItemOrderRecord[]) =>
      sendOrder(
        orderHeaderBody({ ...order, numberOrder: number }, lines),
        orderLinesBody(order, lines),
        key,
      );
    let outcome = await send(current);
    for (let i = 0; i < MAX_RENUMBERINGS && !outcome.sent && outcome.nextNumber !== null; i++) {
      try {
        number = await renumberOrder(number, outcome.nextNumber);
      } catch (error) {
        logFailure('pedido salvo: novo número', error);
        return stopped(renumberFailedMessage(taken));
      }
      current = await orderLines(number);
      outcome = await send(current);
    }
    if (!outcome.sent) {
      logFailure('pedido salvo: enviar', outcome.cause);
      const reason = outcome.reason ?? NOT_SENT_MESSAGE;
      return stopped(number === taken ? reason : `${renumberedNotSent(number, taken)} ${reason}`);
    }
    try {
      await markOrderSent(number);
    } catch (error) {
      logFailure('pedido salvo: marcar enviado', error);
      return stopped(MARK_FAILED_MESSAGE);
    }
    return {
      ok: true,
      numberOrder: number,
      title: 'Pedido enviado !',
      ...(number === taken ? {} : { message: renumberedMessage(number, taken) }),
    };
  } catch (error) {
    logFailure('pedido salvo: enviar', error);
    return stopped(
      number === taken
        ? NOT_SENT_MESSAGE
        : `${renumberedNotSent(number, taken)} ${NOT_SENT_MESSAGE}`,
    );
  }
}
