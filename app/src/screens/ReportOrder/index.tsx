/*
 * Draws the orders of one sales area: the signed-in user's area goes to `usePeriodReport`, whose
 * data feeds both the quota lines in the header and the list below it. The body shows one of three
 * things, tested in this order: the loading indicator while pending, the failure notice, or the
 * list headed by its count and total. Each card receives `handleOpen`, which passes the whole
 * order record on to the items screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  ButtonBack,
  LoadFailure,
  LoadingIndicator,
  ReportOrderCard,
  ScreenFrame,
  SummaryRow,
} from '../../components';
import { useAuth } from '../../hooks/auth';
import { usePeriodReport } from '../../hooks/reads/reports';
import type { UserStackParamList } from '../../routes/types';
import type { ReportOrderRecord } from '../../services/reportRecords';
import { COLORS, FONTS } from '../../theme';
import { lineValue } from '../../utils';
import { periodTotals, quotaLines } from './periodSummary';

/**
 * FlatList tells rows apart by this key, so two orders with the same number would clash.
 */
const keyOf = (order: ReportOrderRecord) => lineValue(order.numberOrder);
/**
 * One shared array, so that `orders` keeps its identity between renders while there is no data; an
 * inline `[]` would be a new list each time.
 */
const NO_ORDERS: ReportOrderRecord[] = [];

/** The orders the server lists for the sales area's current period, with the weekly quota. */
export function ReportOrder() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const area = useAuth().user.sales_area;
  const report = usePeriodReport(area);

  const orders = report.data?.orders ?? NO_ORDERS;
  const quota = quotaLines(report.data?.quota);
  // A failed read counts as a failure only when there is no data at all. If data is present, its
  // orders and quota stay on screen.
  const failed = report.failed && report.data === undefined;
  const handleOpen = useCallback(
    (order: ReportOrderRecord) => navigation.navigate('ItensReportOrder', { order }),
    [navigation],
  );

  return (
    <ScreenFrame
      scroll={false}
      contentStyle={styles.body}
      header={
        <>
          <ButtonBack title="Pedidos" />
          <View style={styles.quota}>
            <Text style={styles.heading}>META SEMANAL:</Text>
            {!failed && (
              <>
                <Text style={styles.quotaLine} testID="weekly-quota">
                  {quota.quota}
                </Text>
                <Text style={styles.quotaLine} testID="sales-target">
                  {quota.target}
                </Text>
              </>
            )}
          </View>
        </>
      }
    >
      {report.pending ? (
        <LoadingIndicator />
      ) : failed ? (
        <LoadFailure />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={keyOf}
          ListHeaderComponent={<SummaryRow texts={periodTotals(orders)} />}
          renderItem={({ item }) => <ReportOrderCard data={item} onPress={handleOpen} />}
          contentContainerStyle={styles.list}
          initialNumToRender={6}
          windowSize={7}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  list: { padding: 24 },
  quota: { marginTop: 12 },
  heading: { fontFamily: FONTS.TITLE, fontSize: 18, color: COLORS.WHITE },
  quotaLine: { fontFamily: FONTS.TEXT, fontSize: 16, color: COLORS.WHITE, marginTop: 4 },
});
