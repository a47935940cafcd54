import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ItemOrderRecord, OrderRecord } from '../../database';
import {
  deleteOrderLine,
  markOrderSent,
  nextOrderNumber,
  orderKey,
  orderLines,
  renumberOrder,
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

/** The line under "Pedido enviado !" when the order went under a new number. */
export const renumberedMessage = (sent: number, taken: number) =>
  `Enviado com o número ${sent}: o número ${taken} já era de outro pedido.`;
/** The order's number is another order's on the server, and the new one could not be stored. */
export const renumberFailedMessage = (taken: number) =>
  `O número ${taken} já era de outro pedido, e não foi possível gravar o novo número no aparelho. O pedido não foi enviado; envie o pedido novamente.`;
/** Said before the reason when the send under the new number failed. */
export const renumberedNotSent = (moved: number, taken: number) =>
  `O pedido passou para o número ${moved}: o número ${taken} já era de outro pedido.`;

/** Renumberings of one send at most (each is one more phone that took the number meanwhile). */
const MAX_RENUMBERINGS = 3;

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
   * Sends the header, then the lines, with the order's key; the order is marked sent only once
   * the server took both. When the server holds another order under this number, the order is
   * moved to a free number (the order, its lines and its key, in one write) and sent again at
   * once; the screen follows it to its new number. One send at a time.
   */
  async function handleSendPedido() {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    const taken = numberOrder;
    let number = taken;
    try {
      let current = await orderLines(number);
      if (current.length === 0) {
        showAlert('Erro', 'Pedido sem itens');
        return;
      }
      const key = await orderKey(number);
      const send = (lines: ItemOrderRecord[]) =>
        sendOrder(
          orderHeaderBody({ ...order, numberOrder: number }, lines),
          orderLinesBody(order, lines),
          key,
        );
      let outcome = await send(current);
      for (let i = 0; i < MAX_RENUMBERINGS && !outcome.sent && outcome.nextNumber !== null; i++) {
        try {
          number = await renumberOrder(number, outcome.nextNumber);
        } catch (error) {
          logFailure('pedido salvo: novo número', error);
          showAlert('Erro', renumberFailedMessage(taken));
          return;
        }
        navigation.setParams({ ...order, numberOrder: number });
        current = await orderLines(number);
        outcome = await send(current);
      }
      if (!outcome.sent) {
        logFailure('pedido salvo: enviar', outcome.cause);
        const reason = outcome.reason ?? NOT_SENT_MESSAGE;
        showAlert(
          'Erro',
          number === taken ? reason : `${renumberedNotSent(number, taken)} ${reason}`,
        );
        return;
      }
      try {
        await markOrderSent(number);
      } catch (error) {
        logFailure('pedido salvo: marcar enviado', error);
        showAlert('Erro', MARK_FAILED_MESSAGE);
        return;
      }
      navigation.navigate('Success', {
        title: 'Pedido enviado !',
        ...(number === taken ? {} : { message: renumberedMessage(number, taken) }),
        nextScreenRoute: 'Home',
      });
    } catch (error) {
      logFailure('pedido salvo: enviar', error);
      showAlert(
        'Erro',
        number === taken
          ? NOT_SENT_MESSAGE
          : `${renumberedNotSent(number, taken)} ${NOT_SENT_MESSAGE}`,
      );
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
