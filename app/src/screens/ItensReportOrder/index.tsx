import { useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonBack, LoadFailure, LoadingIndicator, ScreenFrame } from '../../components';
import { logFailure } from '../../services/log';
import { fetchOrderItems } from '../../services/reports';
import { COLORS, FONTS } from '../../theme';
import { lineValue } from '../../utils';
import { ListItensReportOrder } from './ListItensReportOrder';
import { itemsSummary, orderNumberOf } from './orderItems';

/** The items of one order as the server holds them, with their separation. */
export function ItensReportOrder() {
  const numberOrder = orderNumberOf(useRoute().params);
  const items = useQuery({
    queryKey: ['report', 'items', numberOrder],
    queryFn: () => fetchOrderItems(numberOrder as string | number),
    enabled: numberOrder !== undefined,
  });
  useEffect(() => {
    if (items.error) logFailure('itens do pedido', items.error);
  }, [items.error]);

  const rows = items.data ?? [];
  const summary = itemsSummary(rows);
  const failed = items.isError;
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
      {items.isPending && numberOrder !== undefined ? (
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
