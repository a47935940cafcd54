import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';

export interface SummaryRowProps {
  /** The texts of the row, side by side, each whole ("Pedidos: 3"). */
  texts: readonly string[];
  testID?: string;
}

/** A report's count-and-total row with the horizontal line below it. */
export function SummaryRow({ texts, testID = 'report-summary' }: SummaryRowProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row} testID={testID}>
        {texts.map((text) => (
          <Text key={text} style={styles.text}>
            {text}
          </Text>
        ))}
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  text: { fontFamily: FONTS.TITLE, fontSize: 16, color: COLORS.TEXT },
  line: { height: 1, marginTop: 12, backgroundColor: COLORS.SHAPE2 },
});
