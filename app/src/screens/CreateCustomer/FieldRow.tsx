/*
 * Lays out one labelled field of the form, or an empty placeholder of the same size, and exports
 * its label style so that the city row matches.
 */
import React from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { COLORS, FONTS } from '../../theme';
import { InputCreateCustomer } from './InputCreateCustomer';
import type { FormValue } from '../../customers/registrationForm';

export interface FieldRowProps {
  label: string;
  value: FormValue;
  onChangeText: (value: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** A hidden row keeps its place, empty; its value stays in the form. */
  hidden?: boolean;
  testID?: string;
}

/** A label over a registration input. */
export function FieldRow({
  label,
  value,
  onChangeText,
  keyboardType,
  hidden,
  testID,
}: FieldRowProps) {
  // The placeholder keeps `flex: 1` and the minimum height of 76, so a neighbour in the same row
  // doesn't stretch. Without a `testID` it gets none, instead of "undefined-hidden".
  if (hidden) return <View style={styles.row} testID={testID && `${testID}-hidden`} />;
  // A null value shows as '' while the form itself keeps the null.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <InputCreateCustomer
        testID={testID}
        accessibilityLabel={label}
        value={value ?? ''}
        onChangeText={onChangeText}
        keyboardType={keyboardType ?? 'default'}
      />
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  label: { fontFamily: FONTS.TITLE, fontSize: 15, color: COLORS.TEXT, marginBottom: 4 },
});

const styles = StyleSheet.create({
  row: { flex: 1, minHeight: 76, marginBottom: 12 },
  label: rowStyles.label,
});
