import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ItemOrderRecord, OrderRecord } from '../../database';
import {
  deleteOrderLine,
  markOrderSent,
  nextOrderNumber,
  orderLines,
  saveOrder,
} from '../../database/orders';
import { orderDate } from '../../orders/orderDate';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';
import { sendOrder } from '../../services/orders';
import { orderHeaderBody, orderLinesBody } from './orderPayload';
import { repeatRecords } from './repeatRecords';

export const NOT_SENT_MESSAGE =
  'O pedido não foi enviado. Verifique a conexão e envie o pedido novamente.';
export const MARK_FAILED_MESSAGE =
  'O servidor recebeu o pedido, mas não foi possível marcá-lo como enviado neste aparelho. Envie o pedido novamente.';
export const NO_NUMBER_MESSAGE =
  'Ainda não há número de pedido neste aparelho. Sincronize antes de repetir o pedido.';
export const REPEAT_FAILED_MESSAGE = 'Não foi possível gravar o pedido repetido no aparelho.';
export const DELETE_FAILED_MESSAGE = 'Não foi possível excluir o item do pedido.';

/** The saved order's lines (read whenever the screen shows) and its actions. */
export function useSavedOrder(order: OrderRecord, salesArea: number | undefined) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const [lines, setLines] = useState<ItemOrderRecord[]>([]);
  const [repeatNumber, setRepeatNumber] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const numberOrder = order.numberOrder;

  useFocusEffect(
    useCallback(() => {
      let active = true;
      orderLines(numberOrder)
        .then((read) => active && setLines(read))
        .catch((error) => logFailure('pedido salvo: itens', error));
      return () => {
        active = false;
      };
    }, [numberOrder]),
  );

  useEffect(() => {
    nextOrderNumber()
      .then(setRepeatNumber)
      .catch((error) => logFailure('pedido salvo: número', error));
  }, []);

  /**
   * Sends the header, then the lines; the order is marked sent only once the server took both.
   * One send at a time.
   */
  async function handleSendPedido() {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const current = await orderLines(numberOrder);
      if (current.length === 0) {
        showAlert('Erro', 'Pedido sem itens');
        return;
      }
      const outcome = await sendOrder(
        orderHeaderBody(order, current),
        orderLinesBody(order, current),
      );
      if (!outcome.sent) {
        logFailure('pedido salvo: enviar', outcome.cause);
        showAlert('Erro', outcome.reason ?? NOT_SENT_MESSAGE);
        return;
      }
      try {
        await markOrderSent(numberOrder);
      } catch (error) {
        logFailure('pedido salvo: marcar enviado', error);
        showAlert('Erro', MARK_FAILED_MESSAGE);
        return;
      }
      navigation.navigate('Success', { title: 'Pedido enviado !', nextScreenRoute: 'Home' });
    } catch (error) {
      logFailure('pedido salvo: enviar', error);
      showAlert('Erro', NOT_SENT_MESSAGE);
    } finally {
      busy.current = false;
      setSending(false);
    }
  }

  async function repeat(number: number) {
    try {
      const copy = repeatRecords(
        order,
        await orderLines(numberOrder),
        number,
        salesArea ?? order.sales_area,
        orderDate(),
      );
      await saveOrder(copy.order, copy.lines);
    } catch (error) {
      logFailure('pedido salvo: repetir', error);
      showAlert('Erro', REPEAT_FAILED_MESSAGE);
      return;
    }
    navigation.navigate('Success', {
      title: `Repetido com sucesso! ${number}`,
      nextScreenRoute: 'Home',
    });
  }

  function handleRepeat() {
    if (repeatNumber === null) {
      showAlert('Erro', NO_NUMBER_MESSAGE);
      return;
    }
    showAlert(
      'Deseja realmente Repetir esse pedido?',
      `Se Repetir este é novo número do pedido  ${repeatNumber} `,
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Repetir', onPress: () => void repeat(repeatNumber) },
      ],
    );
  }

  async function handleDeleteLine(line: ItemOrderRecord) {
    try {
      await deleteOrderLine(line.numberOrder, line.product_id);
    } catch (error) {
      logFailure('pedido salvo: excluir item', error);
      showAlert('Erro', DELETE_FAILED_MESSAGE);
      return;
    }
    navigation.navigate('Success', { title: 'Itens Excluido!', nextScreenRoute: 'ListItensOrder' });
  }

  return { lines, sending, handleSendPedido, handleRepeat, handleDeleteLine };
}
