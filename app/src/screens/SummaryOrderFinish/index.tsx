/*
 * Lets the user choose again the header of an order already saved. The order arrives in the route
 * parameters and is used for its number, its customer name and the observation hint; its lines are
 * read from storage to give the total. Choices and the picked customer stay in local state until
 * "Salvar Alteração" hands both to the update hook. Customers are picked in a modal that sets the
 * customer and closes itself through the functions it is given.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  ButtonBack,
  ButtonDetail,
  Customer,
  OrderForm,
  ScreenFrame,
  type OrderChoices,
} from '../../components';
import type { CustomerRecord } from '../../database';
import { useOrderLines } from '../../hooks/reads/orders';
import { orderTotal } from '../../orders/lineFigures';
import type { UserStackParamList } from '../../routes/types';
import { COLORS, FONTS } from '../../theme';
import { useUpdateHeader } from './useUpdateHeader';

const EMPTY: OrderChoices = { payment: '', freight: '', term: '', observation: '' };

/** The header of a saved, unsent order: payment, freight, term, observation and customer. */
export function SummaryOrderFinish() {
  const { params: order } = useRoute<RouteProp<UserStackParamList, 'SummaryOrderFinish'>>();
  const numberOrder = order.numberOrder;
  // Every choice starts empty, whatever the order holds.
  const [choices, setChoices] = useState<OrderChoices>(EMPTY);
  // Null means no customer has been picked in this visit. It is passed to the save as null; the
  // order's own customer does not stand in for it.
  const [customer, setCustomer] = useState<CustomerRecord | null>(null);
  const [picking, setPicking] = useState(false);
  const handleSave = useUpdateHeader(numberOrder);

  // The lines' total chooses the term list; a failed read leaves the lowest band.
  const total = orderTotal(useOrderLines(numberOrder, 'pedido salvo: itens do resumo'));

  // Shared by the picker and by the modal's own close request, such as the Android back button.
  // The callback keeps one identity across renders.
  const closePicker = useCallback(() => setPicking(false), []);
  // Until a customer is picked the order's name is shown with no code before it. A null or
  // undefined name is turned into an empty text below, since a template string would print the
  // word itself.
  const name = customer ? customer.socialReason : order.socialReason;

  // The old observation is passed as a placeholder, not as a value, so leaving the field alone
  // saves an empty text.
  return (
    <ScreenFrame header={<ButtonBack title="Resumo do Pedido" />} testID="summary-order-finish">
      <OrderForm
        total={total}
        choices={choices}
        onChange={(changes) => setChoices((current) => ({ ...current, ...changes }))}
        observationPlaceholder={order.observation ?? ''}
      />
      <Button title="Incluir Cliente" onPress={() => setPicking(true)} style={styles.button} />
      <View style={styles.customer} testID="header-customer">
        <Text style={styles.code}>{`${customer ? customer.customer_id : ''} - `}</Text>
        <Text
          style={styles.name}
        >{`${name === null || name === undefined ? '' : String(name)} `}</Text>
      </View>
      <ButtonDetail
        type="secondary"
        title="Salvar Alteração"
        onPress={() => void handleSave(choices, customer)}
      />
      <Modal
        visible={picking}
        aria-label="Escolher cliente"
        animationType="slide"
        onRequestClose={closePicker}
      >
        <Customer setCustomer={setCustomer} closeSelectCustomer={closePicker} />
      </Modal>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
  customer: { alignItems: 'center', marginVertical: 24 },
  code: { fontFamily: FONTS.TITLE, fontSize: 20, color: COLORS.TEXT },
  name: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT, textAlign: 'center' },
});
