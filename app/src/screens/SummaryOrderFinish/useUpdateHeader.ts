/*
 * Saves changed header choices of one order and reports the outcome. The returned handler passes
 * them to `changeOrderHeader`, signals `ordersWritten`, then either shows an alert and stays or
 * navigates to 'Success'. A ref shared by the handler's calls drops a press made while a save is
 * running.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';

import type { CustomerRecord } from '../../database';
import { useOrdersWritten } from '../../hooks/reads/orders';
import { changeOrderHeader } from '../../actions/changeHeader';
import type { HeaderChoices } from '../../orders/headerUpdate';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

export { HEADER_WRITE_FAILED } from '../../actions/changeHeader';

/** "Salvar Alteração" (see `changeOrderHeader`), and the confirmation. One save at a time. */
export function useUpdateHeader(numberOrder: number) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const running = useRef(false);
  const ordersWritten = useOrdersWritten();

  return async function handleSave(choices: HeaderChoices, customer: CustomerRecord | null) {
    // A ref changes at once, without waiting for a render, so a quick second press already sees
    // it.
    if (running.current) return;
    running.current = true;
    // `finally` frees the guard even when the save rejects; otherwise later presses would do
    // nothing.
    const outcome = await changeOrderHeader(numberOrder, choices, customer).finally(() => {
      running.current = false;
    });
    // Runs for a refused outcome too, but not after a rejection, which leaves the handler at the
    // `await`.
    ordersWritten();
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'Home' });
  };
}
