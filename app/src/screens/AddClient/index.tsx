/*
 * Holds the customer chosen for an order and shows its warnings until the user confirms. The
 * picker, in a modal, writes the choice into this screen's state; the new ID drives the
 * open-titles request, whose answer gives the overdue warning. Only saving makes the choice the
 * app's current customer and moves on to the product tabs.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonBack, ButtonDetail, Customer, ScreenFrame } from '../../components';
import type { CustomerRecord } from '../../database';
import { useClient } from '../../hooks/client';
import { useCustomerTitles } from '../../hooks/reads/customers';
import { isNonContributor } from '../../orders/isNonContributor';
import { navigateToProduct } from '../../routes/navigateToProduct';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';
import { COLORS, FONTS } from '../../theme';

/** Start of an order: pick the customer, see its warnings, confirm. */
export function AddClient() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { addClient } = useClient();
  // Null until the first pick. Closing the picker without a tap leaves an earlier choice as it
  // was.
  const [customer, setCustomer] = useState<CustomerRecord | null>(null);
  const [picking, setPicking] = useState(false);

  // The warning of the last customer whose answer came; a failed request keeps it.
  const { data: titles } = useCustomerTitles(customer?.customer_id, 'cliente: títulos em aberto');

  // Kept stable because the picker's own tap handler depends on it; a new function on each render
  // would give every card a new `onPress`.
  const closePicker = useCallback(() => setPicking(false), []);

  const handleSave = () => {
    // Without a choice nothing is stored and the screen stays open.
    if (!customer) {
      showAlert('Atenção', 'Selecione um cliente');
      return;
    }
    // The write is not awaited, so navigation starts at once; a failed write is logged and does
    // not hold the user here.
    addClient(customer).catch((error) => logFailure('cliente atual: gravar', error));
    navigateToProduct(navigation);
  };

  // No answer yet counts as 0, which hides the warning. As an earlier answer is kept when a
  // request fails, the number can belong to the customer picked before.
  const overdue = titles?.overdue ?? 0;

  // The non-contributor text comes from the chosen record alone and needs no server, whereas the
  // overdue line waits for the request. The minimum height of the customer block limits how far
  // the save button moves as these lines appear.
  return (
    <ScreenFrame header={<ButtonBack title="Adicionar Cliente" />}>
      <Button title="Incluir Cliente" onPress={() => setPicking(true)} />
      <View style={styles.customer} testID="chosen-customer">
        <Text style={styles.code}>{customer ? `${customer.customer_id} ` : ''}</Text>
        <Text style={styles.name}>{customer ? `${customer.socialReason ?? ''} ` : ''}</Text>
        {customer && (
          <Text style={styles.warning} testID="non-contributor">
            {isNonContributor(customer) ? 'Não Contribuinte - Desc 47%' : ''}
          </Text>
        )}
        {overdue > 0 && (
          <Text style={styles.warning} testID="overdue-titles">
            {`Atenção cliente com ${overdue} titulo(s) vencidos `}
          </Text>
        )}
      </View>
      <ButtonDetail type="secondary" title="Salvar Cliente" onPress={handleSave} />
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
  customer: { alignItems: 'center', marginVertical: 32, minHeight: 96 },
  code: { fontFamily: FONTS.TITLE, fontSize: 22, color: COLORS.TEXT },
  name: { fontFamily: FONTS.TITLE, fontSize: 18, color: COLORS.TEXT, textAlign: 'center' },
  warning: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.RED, marginTop: 8 },
});
