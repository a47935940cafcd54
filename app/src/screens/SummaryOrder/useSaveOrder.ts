/*
 * Runs the save of the cart as an order and turns its outcome into what the user sees: an alert on
 * refusal, the Success screen otherwise. The cart and customer are read here; the caller supplies
 * number, area and choices.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { OrderChoices } from '../../components';
import { useCart } from '../../hooks/cart';
import { useClient } from '../../hooks/client';
import { useOrdersWritten } from '../../hooks/reads/orders';
import { saveCartOrder } from '../../actions/saveOrder';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

export { NO_NUMBER_MESSAGE, SAVE_FAILED_MESSAGE } from '../../actions/saveOrder';

/** "Salvar Pedido" (see `saveCartOrder`). One save at a time: taps while it runs are ignored. */
export function useSaveOrder(input: {
  numberOrder: number | null;
  salesArea: number | undefined;
  choices: OrderChoices;
}) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { products, removeAllProducts } = useCart();
  const { customer, removeClient } = useClient();
  // A ref changes at once, whereas `saving` changes on the next render; a second tap before that
  // render would still see false. The state exists for the button's spinner.
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const ordersWritten = useOrdersWritten();

  async function handleSaveOrder() {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    // The clearing functions are handed over, not called here, so `saveCartOrder` decides when the
    // cart and customer go.
    const outcome = await saveCartOrder(
      { ...input, items: products, customer },
      { emptyCart: removeAllProducts, removeCustomer: removeClient },
    );
    ordersWritten();
    // A refusal releases the lock so the user can correct the order and tap again.
    if (!outcome.ok) {
      running.current = false;
      setSaving(false);
      showAlert(outcome.title, outcome.message);
      return;
    }
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'Home' });
  }

  return { saving, handleSaveOrder };
}
