/*
 * Lists the orders of the month given in the route params, for a year the user can change.
 * `useMonthOrders` owns the year, the customer filter and the loading state; the pure functions of
 * `monthOrders` turn its list into filter codes and totals. Picking a year or a code goes back
 * through the hook's setters, and the new list flows down again. A tap on a card opens that
 * order's items.
 */
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ButtonBack,
  Dropdown,
  LoadFailure,
  LoadingIndicator,
  ScreenFrame,
  SummaryRow,
} from '../../components';
import type { UserStackParamList } from '../../routes/types';
import type { MonthOrderRecord } from '../../services/reportRecords';
import { COLORS, FONTS } from '../../theme';
import { lineValue } from '../../utils';
import { MonthCard } from './MonthCard';
import { customerCodes, monthTotals, yearOptions } from './monthOrders';
import { useMonthOrders } from './useMonthOrders';

/**
 * The index keeps keys distinct when an order number repeats in the list.
 */
const keyOf = (order: MonthOrderRecord, index: number) => `${lineValue(order.order)}-${index}`;

/** The sales area's orders of a month and year, with the invoiced total and a customer filter. */
export function Month() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const params = (useRoute().params ?? {}) as { id?: unknown; title?: unknown };
  const monthId = lineValue(params.id);
  // Computed once, when the screen mounts, so the options keep their identity and do not change
  // while it stays open.
  const [years] = useState(() => yearOptions(new Date()));
  // The last option is the current year, so the first load asks for that one: with 2022 to 2026 it
  // is "2026". If the phone's clock is before 2022, only the empty choice is left and the initial
  // year is null.
  const { year, setYear, loading, failure, orders, setFilter, reload } = useMonthOrders(
    monthId,
    years[years.length - 1].value,
  );
  // Taken from `orders`, which is already filtered: once a code is picked, only its own button
  // remains. "Limpar Filtro" or a change of year drops the filter and brings the others back.
  const codes = customerCodes(orders);

  // Sends only the order number, as text, and keeps one identity so that the memoized cards are
  // not drawn again for a new handler.
  const handleOpen = useCallback(
    (order: MonthOrderRecord) =>
      navigation.navigate('ItensReportOrder', { numberOrder: lineValue(order.order) }),
    [navigation],
  );

  // The picker works with texts, so '' stands for the null year in both directions, and `slice(1)`
  // drops the empty choice because it already serves as the placeholder. A failure with `nothing`
  // to show replaces the list, while `kept` puts the notice above the orders loaded before. The
  // totals describe the filtered list, not the whole month.
  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <ButtonBack title={`Pedidos de ${lineValue(params.title)}`} />
          <View style={styles.year}>
            <Dropdown
              testID="year-picker"
              accessibilityLabel="Ano"
              placeholder={years[0].label}
              options={years
                .slice(1)
                .map((option) => ({ label: option.label, value: option.value ?? '' }))}
              value={year ?? ''}
              onChange={(picked) => setYear(picked === '' ? null : picked)}
            />
          </View>
          <Pressable accessibilityRole="button" onPress={reload} style={styles.clear}>
            <Text style={styles.clearText}>Limpar Filtro</Text>
          </Pressable>
        </>
      }
    >
      {loading ? (
        <LoadingIndicator />
      ) : failure === 'nothing' ? (
        <LoadFailure />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={keyOf}
          ListHeaderComponent={
            <>
              {failure === 'kept' && <LoadFailure />}
              {orders.length > 0 && (
                <ScrollView horizontal style={styles.filters} testID="customer-filters">
                  {codes.map((code) => (
                    <Pressable
                      key={code}
                      testID={`customer-filter-${code}`}
                      accessibilityRole="button"
                      onPress={() => setFilter(code)}
                      style={styles.filter}
                    >
                      <Text style={styles.filterText}>{`CPD: ${code}`}</Text>
                    </Pressable>
                  ))}
                </ScrollView>
              )}
              <SummaryRow texts={monthTotals(orders)} />
            </>
          }
          renderItem={({ item }) => <MonthCard data={item} onPress={handleOpen} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * `flexGrow: 0` keeps the horizontal filter row at the height of its buttons, since a `ScrollView`
 * grows to fill free space by default.
 */
const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { padding: 24 },
  year: { marginTop: 12 },
  clear: { alignSelf: 'flex-end', marginTop: 8, minHeight: 44, justifyContent: 'center' },
  clearText: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.WHITE },
  filters: { marginBottom: 12, flexGrow: 0 },
  filter: {
    minHeight: 44,
    justifyContent: 'center',
    marginRight: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: COLORS.SUCCESS_900,
  },
  filterText: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.WHITE },
});
