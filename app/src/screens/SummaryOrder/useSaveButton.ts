/*
 * Ties the save button to the cart, the customer and the navigation: a tap hands them to
 * `save.run`, and the outcome ends in an alert or on the Success screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { OrderChoices } from '../../components';
import { useCart } from '../../hooks/cart';
import { useClient } from '../../hooks/client';
import { useSaveOrder } from '../../hooks/writes/orders';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

/** "Salvar Pedido" (see `saveCartOrder`). One save at a time: taps while it runs are ignored. */
export function useSaveButton(input: {
  numberOrder: number | null;
  salesArea: number | undefined;
  choices: OrderChoices;
}) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { products, removeAllProducts } = useCart();
  const { customer, removeClient } = useClient();
  const save = useSaveOrder();

  async function handleSaveOrder() {
    // The clean-up calls are passed in, not made here, because the customer is dropped only after
    // some saves: one with a 50% item drops it, one at 47% does not.
    const outcome = await save.run(
      { ...input, items: products, customer },
      { emptyCart: removeAllProducts, removeCustomer: removeClient },
    );
    // No outcome means this tap was ignored; the save already running reports its own.
    if (!outcome) return;
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'Home' });
  }

  return { saving: save.busy, handleSaveOrder };
}
