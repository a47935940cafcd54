import type { ItemOrderRecord } from '../database/schema';
import { deleteOrderLine } from '../database/orders';
import { logFailure } from '../services/log';
import { refusal, type Outcome } from './outcome';

export const DELETE_FAILED_MESSAGE = 'Não foi possível excluir o item do pedido.';

/** The trash button of a saved order's line: the line goes from the stored order. */
export async function deleteSavedLine(
  line: Pick<ItemOrderRecord, 'numberOrder' | 'product_id'>,
): Promise<Outcome<{ title: string }>> {
  try {
    await deleteOrderLine(line.numberOrder, line.product_id);
  } catch (error) {
    logFailure('pedido salvo: excluir item', error);
    return refusal('Erro', DELETE_FAILED_MESSAGE);
  }
  return { ok: true, title: 'Itens Excluido!' };
}
