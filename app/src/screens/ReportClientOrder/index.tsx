/*
 * Reads the orders of the customer named in the route and shows one of three bodies: a loading
 * indicator, a failure message or the list. Tapping a card passes the whole order record to the
 * next screen, while the two footer buttons pass on just the customer code. The footer stays below
 * both the list and the failure message, and its buttons depend on the connection, not on the
 * outcome of the read.
 */
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  Button,
  ButtonBack,
  ButtonHome,
  LoadFailure,
  LoadingIndicator,
  ReportOrderCard,
  ScreenFrame,
} from '../../components';
import { useCustomerOrders } from '../../hooks/reads/reports';
import type { UserStackParamList } from '../../routes/types';
import { useIsConnected } from '../../services/reachability';
import type { ReportOrderRecord } from '../../services/reportRecords';
import { lineValue } from '../../utils';

const keyOf = (order: ReportOrderRecord) => lineValue(order.numberOrder);
/**
 * One shared array, so the list gets the same `data` reference on each render while there are no
 * orders to show.
 */
const NO_ORDERS: ReportOrderRecord[] = [];

/** The customer code of the route's customer record. */
function customerIdOf(params: unknown): string | number | undefined {
  // The route's params are untyped here, so the code is checked at run time: 0 and an empty text
  // are kept, while an object or a missing value gives undefined.
  const id = (params as { customer_id?: unknown } | undefined)?.customer_id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** A customer's latest orders, with the ways to its commercial information and open titles. */
export function ReportClientOrder() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const customerId = customerIdOf(useRoute().params);
  const connected = useIsConnected();
  const history = useCustomerOrders(customerId);

  const handleOpen = useCallback(
    (order: ReportOrderRecord) => navigation.navigate('ItensReportOrder', { order }),
    [navigation],
  );

  // Returns after all the hooks have run; moved above one of them, it would change the hook order
  // between renders.
  if (history.pending) {
    return (
      <ScreenFrame header={<ButtonBack title="Últimos 3 Pedidos" />}>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }

  const footerButton = (title: string, onPress: () => void) =>
    connected ? (
      <Button title={title} onPress={onPress} />
    ) : (
      <ButtonHome type="tertiary" title="Sem Internet" disabled />
    );
  // `??` replaces only a missing code, so a customer code of 0 is still passed on as 0.
  const code = customerId ?? '';

  // A failed read that still has earlier data keeps showing that data; the failure message needs
  // both the failure and no data. The frame's own scrolling is off because the `FlatList` scrolls
  // itself.
  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={<ButtonBack title="Últimos 3 Pedidos" />}
    >
      {history.failed && history.data === undefined ? (
        <View style={styles.list}>
          <LoadFailure />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={history.data ?? NO_ORDERS}
          keyExtractor={keyOf}
          renderItem={({ item }) => <ReportOrderCard data={item} onPress={handleOpen} />}
          contentContainerStyle={styles.listContent}
        />
      )}
      <View style={styles.footer} testID="customer-footer">
        <View style={styles.footerButton}>
          {footerButton('Adicionar Info. Comercial', () =>
            navigation.navigate('InfoCommercial', { customer_id: code }),
          )}
        </View>
        <View style={styles.footerButton}>
          {footerButton('Titulo Em Aberto', () =>
            navigation.navigate('ListOpenTitle', { customer_id: code }),
          )}
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The frame's padding is removed and given back inside the list and footer. `flex: 1` lets the
 * list take the height that the footer leaves.
 */
const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { flex: 1 },
  listContent: { padding: 24 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 24, paddingVertical: 12 },
  footerButton: { flex: 1 },
});
