/*
 * Gives the order-editing screen its save function: the new choices and customer go to
 * `change.run` for the given order, and the outcome becomes an alert or the Success screen, which
 * leads on to Home.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { CustomerRecord } from '../../database';
import { useChangeHeader } from '../../hooks/writes/orders';
import type { HeaderChoices } from '../../orders/headerUpdate';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

/** "Salvar Alteração" (see `changeOrderHeader`), and the confirmation. One save at a time. */
export function useUpdateHeader(numberOrder: number) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const change = useChangeHeader();

  return async function handleSave(choices: HeaderChoices, customer: CustomerRecord | null) {
    const outcome = await change.run(numberOrder, choices, customer);
    // An ignored tap has no outcome, so it neither alerts nor navigates.
    if (!outcome) return;
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'Home' });
  };
}
