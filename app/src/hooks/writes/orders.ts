import { changeOrderHeader } from '../../actions/changeHeader';
import { deleteSavedLine } from '../../actions/deleteLine';
import { addLineToOrder, changeSavedLine } from '../../actions/orderLines';
import { repeatSavedOrder } from '../../actions/repeatOrder';
import { saveCartOrder } from '../../actions/saveOrder';
import { sendSavedOrder } from '../../actions/sendOrder';
import { ORDER_READS } from '../reads/orders';
import { useWrite } from '../useWrite';

// Every write of an order invalidates every read of the saved orders (their lines, the next
// number), whatever its outcome: a failed write may have changed part of them (a send that
// renumbered the order and then failed).
const CHANGES = [ORDER_READS];

/** "Salvar Pedido": the cart saved as an order (see `saveCartOrder`). */
export function useSaveOrder() {
  return useWrite({ run: saveCartOrder, changes: CHANGES });
}

/** "Enviar Pedido": a saved order sent to the order server (see `sendSavedOrder`). */
export function useSendOrder() {
  return useWrite({ run: sendSavedOrder, changes: CHANGES });
}

/** "Repetir": a copy of a saved order under the next number (see `repeatSavedOrder`). */
export function useRepeatOrder() {
  return useWrite({ run: repeatSavedOrder, changes: CHANGES });
}

/** The trash button of a saved order's line (see `deleteSavedLine`). */
export function useDeleteLine() {
  return useWrite({ run: deleteSavedLine, changes: CHANGES });
}

/** "Salvar Alteração": a saved order's header changed (see `changeOrderHeader`). */
export function useChangeHeader() {
  return useWrite({ run: changeOrderHeader, changes: CHANGES });
}

/** "Adicionar ao Pedido" of a product: a new line of a saved order (see `addLineToOrder`). */
export function useAddSavedLine() {
  return useWrite({ run: addLineToOrder, changes: CHANGES });
}

/** "Adicionar ao Pedido" of a saved order's line: the line overwritten (see `changeSavedLine`). */
export function useChangeSavedLine() {
  return useWrite({ run: changeSavedLine, changes: CHANGES });
}
