import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';

export type FigureRowProps = {
  label: string;
  value: string;
  /** The value's colour; green unless given. */
  color?: string;
  testID?: string;
};

/** One figure of an order: label on the left, value on the right, a line below. */
export function FigureRow({ label, value, color = COLORS.SUCCESS_900, testID }: FigureRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]} testID={testID && `${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.SHAPE2,
  },
  label: { flexShrink: 1, fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT },
  value: { marginLeft: 12, fontFamily: FONTS.TITLE, fontSize: 15, textAlign: 'right' },
});
