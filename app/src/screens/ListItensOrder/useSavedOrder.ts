/*
 * Joins the reads and writes of one saved order into the values and handlers its screen needs.
 * Each action awaits a write hook and then follows one pattern: no outcome ends it silently, a
 * refused outcome shows its alert, and a good one opens the `Success` screen with the route to go
 * to next. Repeating has a step before that, a question the user must confirm.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { ItemOrderRecord, OrderRecord } from '../../database';
import { useNextOrderNumber, useOrderLines } from '../../hooks/reads/orders';
import { useDeleteLine, useRepeatOrder, useSendOrder } from '../../hooks/writes/orders';
import { repeatQuestion } from '../../actions/repeatOrder';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

/** The saved order's lines (read again after every write of an order) and its actions. */
export function useSavedOrder(order: OrderRecord, salesArea: number | undefined) {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const send = useSendOrder();
  const repeatOrder = useRepeatOrder();
  const deleteLine = useDeleteLine();
  const numberOrder = order.numberOrder;
  const lines = useOrderLines(numberOrder, 'pedido salvo: itens');
  const repeatNumber = useNextOrderNumber('pedido salvo: número');

  /** "Enviar Pedido" (see `sendSavedOrder`); the screen follows the order to its new number. */
  async function handleSendPedido() {
    const outcome = await send.run(order);
    if (!outcome) return;
    // Done before the `ok` check on purpose of order: a failed send can also carry a new number,
    // and the route must take it then too, or `useOrderLines` would go on reading under the old
    // one.
    if (outcome.numberOrder !== numberOrder) {
      navigation.setParams({ ...order, numberOrder: outcome.numberOrder });
    }
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    // The `message` key is left out altogether when the outcome has none, instead of being passed
    // as undefined.
    navigation.navigate('Success', {
      title: outcome.title,
      ...(outcome.message === undefined ? {} : { message: outcome.message }),
      nextScreenRoute: 'Home',
    });
  }

  async function repeat(number: number) {
    const outcome = await repeatOrder.run(order, number, salesArea);
    if (!outcome) return;
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'Home' });
  }

  function handleRepeat() {
    // The number is fixed when the question is asked: the "Repetir" button uses
    // `question.numberOrder`, so a change of `repeatNumber` while the alert is open does not alter
    // the number used. Without a usable answer from `repeatQuestion`, only its alert appears and
    // nothing is written.
    const question = repeatQuestion(repeatNumber);
    if (!question.ok) {
      showAlert(question.title, question.message);
      return;
    }
    showAlert(question.title, question.message, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Repetir', onPress: () => void repeat(question.numberOrder) },
    ]);
  }

  async function handleDeleteLine(line: ItemOrderRecord) {
    const outcome = await deleteLine.run(line);
    if (!outcome) return;
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    // Unlike sending and repeating, which lead to `Home`, a deletion names this order's own screen
    // as the next one.
    navigation.navigate('Success', { title: outcome.title, nextScreenRoute: 'ListItensOrder' });
  }

  return { lines, sending: send.busy, handleSendPedido, handleRepeat, handleDeleteLine };
}
