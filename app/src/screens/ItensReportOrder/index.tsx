/*
 * Shows a single order's items under a summary of its number, item count and totals. The order
 * number is taken from the route parameters and drives the read; the rows it returns feed both the
 * summary and the cards. Below the dividing line, a pending read shows the loading indicator, a
 * failed one the failure notice, and otherwise the cards are listed.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonBack, LoadFailure, LoadingIndicator, ScreenFrame } from '../../components';
import { useOrderItems } from '../../hooks/reads/reports';
import { COLORS, FONTS } from '../../theme';
import { lineValue } from '../../utils';
import { ListItensReportOrder } from './ListItensReportOrder';
import { itemsSummary, orderNumberOf } from './orderItems';

/** The items of one order as the server holds them, with their separation. */
export function ItensReportOrder() {
  // Undefined when the parameters hold no usable number; the read and the heading both receive it
  // as it is.
  const numberOrder = orderNumberOf(useRoute().params);
  const items = useOrderItems(numberOrder);

  // No data yet counts as an empty list, so the summary reads zero while the items load.
  const rows = items.data ?? [];
  const summary = itemsSummary(rows);
  // Hides the item count and the totals, because after a failed read their zeros would pass for
  // the order's real figures; the order number stays visible.
  const failed = items.failed;
  return (
    <ScreenFrame header={<ButtonBack title="Item do pedido " />}>
      <View style={styles.summary} testID="items-summary">
        <View style={styles.pair}>
          <Text style={styles.label}>Número do Pedido</Text>
          <Text style={styles.value}>{lineValue(numberOrder)}</Text>
        </View>
        {!failed && (
          <View style={styles.pair}>
            <Text style={styles.label}>Itens</Text>
            <Text style={styles.value}>{summary.count}</Text>
          </View>
        )}
      </View>
      {!failed && (
        <>
          <Text style={styles.total}>{summary.typed}</Text>
          <Text style={styles.total}>{summary.separated}</Text>
          <Text style={styles.total}>{summary.pending}</Text>
        </>
      )}
      <View style={styles.line} />
      {items.pending ? (
        <LoadingIndicator />
      ) : failed ? (
        <LoadFailure />
      ) : (
        rows.map((item, index) => (
          <ListItensReportOrder key={`${lineValue(item.code)}-${index}`} data={item} />
        ))
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  pair: { alignItems: 'center' },
  label: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT },
  value: { fontFamily: FONTS.TEXT, fontSize: 18, color: COLORS.TEXT, marginTop: 4 },
  total: { fontFamily: FONTS.TITLE, fontSize: 15, color: COLORS.TEXT, marginTop: 4 },
  line: { height: 1, marginVertical: 12, backgroundColor: COLORS.SHAPE2 },
});
