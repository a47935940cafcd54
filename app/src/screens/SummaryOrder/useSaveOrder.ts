import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { CustomerRecord } from '../../database';
import { saveOrder } from '../../database/orders';
import { useCart } from '../../hooks/cart';
import { useClient } from '../../hooks/client';
import { orderDate } from '../../orders/orderDate';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';
import type { OrderChoices } from '../../components';
import { orderRecords } from './orderRecords';
import { DISCOUNT_LIMIT, saveRefusal, type SummaryFigures } from './orderRules';

export const NO_NUMBER_MESSAGE =
  'Ainda não há número de pedido neste aparelho. Sincronize antes de salvar o pedido.';
export const SAVE_FAILED_MESSAGE =
  'Não foi possível gravar o pedido no aparelho. Os itens e o cliente foram mantidos; tente novamente.';

/**
 * "Salvar Pedido": the distributor's checks, then the order, its lines and its number in one
 * write; the cart is emptied only once all of it is stored. One save at a time: taps while it
 * runs are ignored.
 */
export function useSaveOrder(input: {
  numberOrder: number | null;
  salesArea: number | undefined;
  choices: OrderChoices;
  figures: SummaryFigures;
}) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { products, removeAllProducts } = useCart();
  const { customer, removeClient } = useClient();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);

  async function handleSaveOrder() {
    if (running.current) return;
    const { numberOrder, salesArea, choices, figures } = input;
    const refusal = saveRefusal(products, customer, salesArea, choices);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    if (numberOrder === null || salesArea === undefined) {
      showAlert('Erro', NO_NUMBER_MESSAGE);
      return;
    }
    running.current = true;
    setSaving(true);
    const aboveLimit = products.some((item) => item.discount > DISCOUNT_LIMIT);
    try {
      const { order, lines } = orderRecords(products, customer as CustomerRecord, {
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
      running.current = false;
      setSaving(false);
      showAlert('Erro', SAVE_FAILED_MESSAGE);
      return;
    }
    navigation.navigate('Success', { title: 'Pedido salvo!', nextScreenRoute: 'Home' });
    removeAllProducts().catch((error) => logFailure('pedido: limpar carrinho', error));
    if (aboveLimit) removeClient().catch((error) => logFailure('pedido: remover cliente', error));
  }

  return { saving, handleSaveOrder };
}
