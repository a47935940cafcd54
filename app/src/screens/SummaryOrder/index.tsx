/*
 * Joins the cart, the current customer, the sales area and the form's choices into the order
 * summary and its save button. The figures are worked out again at each render, so they follow the
 * cart and the customer. The choices live here: `OrderForm` shows and changes them, and
 * `useSaveButton` receives the current ones to send with a save. Only a cart with products gets
 * the button that saves.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ButtonBack,
  ButtonDetail,
  OrderForm,
  ScreenFrame,
  type OrderChoices,
} from '../../components';
import { useAuth } from '../../hooks/auth';
import { useCart } from '../../hooks/cart';
import { useClient } from '../../hooks/client';
import { useCustomerTitles } from '../../hooks/reads/customers';
import { useNextOrderNumber } from '../../hooks/reads/orders';
import { isNonContributor } from '../../orders/isNonContributor';
import { COLORS, FONTS } from '../../theme';
import { hasSuframa } from '../../orders/orderRecords';
import { summaryFigures } from '../../orders/orderRules';
import { SummaryFigureRows } from './SummaryFigureRows';
import { useSaveButton } from './useSaveButton';

/** The order summary: figures, header choices, the customer and "Salvar Pedido". */
export function SummaryOrder() {
  const { products } = useCart();
  const { customer } = useClient();
  // Undefined when there is no user; the figures and the save button both take it as such.
  const salesArea = useAuth().user?.sales_area;
  // Read when the tab first shows, and again once an order is saved.
  const numberOrder = useNextOrderNumber('pedido: número');
  // `OrderForm` reports just the fields that changed, and they are merged over the current ones,
  // so picking a freight keeps the payment already chosen. The updater form makes each change
  // build on the latest state, even when two come before a render.
  const [choices, setChoices] = useState<OrderChoices>({
    payment: '',
    freight: '',
    term: '',
    observation: '',
  });

  const customerId = customer?.customer_id;
  // While there is no answer the count is 0, so the warning stays hidden until overdue titles are
  // actually reported.
  const overdue = useCustomerTitles(customerId, 'pedido: títulos em aberto').current?.overdue ?? 0;

  const figures = summaryFigures(products, customer, salesArea);
  // The button gets the same `numberOrder` that the first row shows, so the number on screen is
  // the one handed to the save.
  const { saving, handleSaveOrder } = useSaveButton({ numberOrder, salesArea, choices });
  // The null test comes first because `isNonContributor` is asked only about an actual customer.
  const nonContributor = customer !== null && isNonContributor(customer);

  return (
    <ScreenFrame header={<ButtonBack title="Resumo do Pedido" />} testID="summary-order">
      <SummaryFigureRows
        numberOrder={numberOrder}
        count={products.length}
        figures={figures}
        withCustomer={customer !== null}
        showSuframa={hasSuframa(customer)}
      />
      <OrderForm
        total={figures.total}
        choices={choices}
        onChange={(changes) => setChoices((current) => ({ ...current, ...changes }))}
      />
      <View style={styles.customer} testID="summary-customer">
        <Text style={styles.code}>{customer ? `${customer.customer_id} ` : ''}</Text>
        <Text style={styles.name}>{customer ? `${customer.socialReason ?? ''} ` : ''}</Text>
        {customer && (
          <Text style={styles.warning} testID="summary-non-contributor">
            {nonContributor ? 'Não Contribuinte - Desc 47%' : ''}
          </Text>
        )}
        {overdue > 0 && (
          <Text style={styles.warning} testID="summary-overdue-titles">
            {`Atenção cliente com ${overdue} titulo(s) vencidos `}
          </Text>
        )}
      </View>
      {products.length > 0 ? (
        <ButtonDetail
          type="secondary"
          title="Salvar Pedido"
          isLoading={saving}
          onPress={handleSaveOrder}
        />
      ) : (
        <ButtonDetail type="secondary" title="Adicione Produto!" disabled />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  customer: { alignItems: 'center', marginVertical: 24 },
  code: { fontFamily: FONTS.TITLE, fontSize: 20, color: COLORS.TEXT },
  name: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT, textAlign: 'center' },
  warning: { fontFamily: FONTS.TITLE, fontSize: 15, color: COLORS.RED, marginTop: 6 },
});
