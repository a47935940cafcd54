/*
 * Draws one order item as a card of four text lines, red throughout when the item is short.
 * `isShort` and `itemLines` decide the state and the wording; only the look is settled here.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReportItemRecord } from '../../services/reportRecords';
import { COLORS, FONTS } from '../../theme';
import { itemLines, isShort } from './orderItems';

/** One item of the order with its separation; every text red when less was separated. */
function ListItensReportOrderView({ data }: { data: ReportItemRecord }) {
  const short = isShort(data);
  // The order of the four lines is fixed by `itemLines`.
  const [code, description, quantities, amounts] = itemLines(data);
  // Placed last in each style array so its colour wins; null adds nothing.
  const tone = short ? styles.red : null;
  return (
    <View style={styles.card} testID={short ? 'report-item-short' : 'report-item'}>
      <Text style={[styles.code, tone]}>{code}</Text>
      <Text style={[styles.text, tone]}>{description}</Text>
      <Text style={[styles.text, tone]}>{quantities}</Text>
      <Text style={[styles.text, tone]}>{amounts}</Text>
    </View>
  );
}

/**
 * Skips drawing again while `data` is the same object, so a changed item needs a new object.
 */
export const ListItensReportOrder = memo(ListItensReportOrderView);

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: COLORS.WHITE,
  },
  code: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT },
  text: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.TEXT, marginTop: 2 },
  red: { color: COLORS.RED },
});
