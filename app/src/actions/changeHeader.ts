/*
 * Applies edited header choices to a saved order, turning a failed check or a failed write into an
 * alert instead of an exception. The checks come first, so a refused change never reaches the
 * database.
 */
import type { CustomerRecord } from '../database/schema';
import { updateOrderHeader } from '../database/orders';
import { logFailure } from '../services/log';
import { headerChanges, headerRefusal, type HeaderChoices } from '../orders/headerUpdate';
import { refusal, type Outcome } from './outcome';

export const HEADER_WRITE_FAILED = 'Não foi possível gravar as alterações do pedido.';

/**
 * "Salvar Alteração": the checks, then the listed header fields of the saved order in one write.
 */
export async function changeOrderHeader(
  numberOrder: number,
  choices: HeaderChoices,
  customer: CustomerRecord | null,
): Promise<Outcome<{ title: string }>> {
  const refused = headerRefusal(choices, customer);
  // Testing the customer here as well guarantees that headerChanges below receives a record and
  // not null.
  if (refused || !customer) return refusal('erro', refused ?? '');
  try {
    await updateOrderHeader(numberOrder, headerChanges(customer, choices));
  } catch (error) {
    logFailure('pedido salvo: alterar cabeçalho', error);
    return refusal('erro', HEADER_WRITE_FAILED);
  }
  return { ok: true, title: 'Cliente salvo!' };
}
