import type { OrderRecord } from '../database/schema';
import { orderLines, saveOrder } from '../database/orders';
import { logFailure } from '../services/log';
import { orderDate } from '../orders/orderDate';
import { repeatRecords } from '../orders/repeatRecords';
import { refusal, type Outcome } from './outcome';

export const NO_NUMBER_MESSAGE =
  'Ainda não há número de pedido neste aparelho. Sincronize antes de repetir o pedido.';
export const REPEAT_FAILED_MESSAGE = 'Não foi possível gravar o pedido repetido no aparelho.';

/**
 * The question "Repetir Pedido" asks before copying under `numberOrder`, or the alert when no
 * number is there yet.
 */
export function repeatQuestion(
  numberOrder: number | null,
): Outcome<{ numberOrder: number; title: string; message: string }> {
  if (numberOrder === null) return refusal('Erro', NO_NUMBER_MESSAGE);
  return {
    ok: true,
    numberOrder,
    title: 'Deseja realmente Repetir esse pedido?',
    message: `Se Repetir este é novo número do pedido  ${numberOrder} `,
  };
}

/**
 * "Repetir": a copy of the saved order and its stored lines under `numberOrder`, dated today and
 * unsent, written with the number in one write.
 */
export async function repeatSavedOrder(
  order: OrderRecord,
  numberOrder: number,
  salesArea: number | undefined,
): Promise<Outcome<{ title: string }>> {
  try {
    const copy = repeatRecords(
      order,
      await orderLines(order.numberOrder),
      numberOrder,
      salesArea ?? order.sales_area,
      orderDate(),
    );
    await saveOrder(copy.order, copy.lines);
  } catch (error) {
    logFailure('pedido salvo: repetir', error);
    return refusal('Erro', REPEAT_FAILED_MESSAGE);
  }
  return { ok: true, title: `Repetido com sucesso! ${numberOrder}` };
}
