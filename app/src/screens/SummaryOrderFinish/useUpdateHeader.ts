import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';

import type { CustomerRecord } from '../../database';
import { updateOrderHeader } from '../../database/orders';
import { headerChanges, headerRefusal, type HeaderChoices } from '../../orders/headerUpdate';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';

export const HEADER_WRITE_FAILED = 'Não foi possível gravar as alterações do pedido.';

/**
 * "Salvar Alteração": the checks, then the listed header fields of the order in one write, and
 * the confirmation. One save at a time.
 */
export function useUpdateHeader(numberOrder: number) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const running = useRef(false);

  return async function handleSave(choices: HeaderChoices, customer: CustomerRecord | null) {
    if (running.current) return;
    const refusal = headerRefusal(choices, customer);
    if (refusal || !customer) {
      showAlert('erro', refusal ?? '');
      return;
    }
    running.current = true;
    try {
      await updateOrderHeader(numberOrder, headerChanges(customer, choices));
    } catch (error) {
      logFailure('pedido salvo: alterar cabeçalho', error);
      showAlert('erro', HEADER_WRITE_FAILED);
      return;
    } finally {
      running.current = false;
    }
    navigation.navigate('Success', { title: 'Cliente salvo!', nextScreenRoute: 'Home' });
  };
}
