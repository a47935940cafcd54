import type { CustomerRecord } from '../database/schema';
import { saveOrder } from '../database/orders';
import type { CartItem } from '../hooks/cartStorage';
import { logFailure } from '../services/log';
import { orderDate } from '../orders/orderDate';
import { orderRecords } from '../orders/orderRecords';
import { DISCOUNT_LIMIT, saveRefusal, summaryFigures } from '../orders/orderRules';
import { refusal, type Outcome } from './outcome';

export const NO_NUMBER_MESSAGE =
  'Ainda não há número de pedido neste aparelho. Sincronize antes de salvar o pedido.';
export const SAVE_FAILED_MESSAGE =
  'Não foi possível gravar o pedido no aparelho. Os itens e o cliente foram mantidos; tente novamente.';

export interface CartOrder {
  items: readonly CartItem[];
  customer: CustomerRecord | null;
  /** The next order number, or null when the phone has none yet. */
  numberOrder: number | null;
  salesArea: number | undefined;
  choices: { payment: string; freight: string; term: string; observation: string };
}

/** What is left to do once the order is stored: empty the cart, and drop the customer. */
export interface AfterSave {
  emptyCart: () => Promise<void>;
  removeCustomer: () => Promise<void>;
}

/**
 * "Salvar Pedido": the distributor's checks, then the order, its lines and its number in one
 * write. Only once all of it is stored is the cart emptied, and the customer dropped when an
 * item went above the 47% discount (neither waited for: a failure there is logged).
 */
export async function saveCartOrder(
  { items, customer, numberOrder, salesArea, choices }: CartOrder,
  after: AfterSave,
): Promise<Outcome<{ title: string }>> {
  const refused = saveRefusal(items, customer, salesArea, choices);
  if (refused) return refusal(refused.title, refused.message);
  if (numberOrder === null || salesArea === undefined) return refusal('Erro', NO_NUMBER_MESSAGE);
  const figures = summaryFigures(items, customer, salesArea);
  try {
    const { order, lines } = orderRecords(items, customer as CustomerRecord, {
      ...choices,
      numberOrder,
      salesArea,
      date: orderDate(),
      total: figures.total,
      averageDiscount: figures.averageDiscount,
    });
    await saveOrder(order, lines);
  } catch (error) {
    logFailure('pedido: salvar', error);
    return refusal('Erro', SAVE_FAILED_MESSAGE);
  }
  after.emptyCart().catch((error) => logFailure('pedido: limpar carrinho', error));
  if (items.some((item) => item.discount > DISCOUNT_LIMIT)) {
    after.removeCustomer().catch((error) => logFailure('pedido: remover cliente', error));
  }
  return { ok: true, title: 'Pedido salvo!' };
}
