import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';
import { Dropdown } from './Dropdown';

export interface StatePickerProps {
  /** The states of the product's tax profiles, in stored order. */
  states: readonly string[];
  value: string;
  onChange: (uf: string) => void;
}

/** "Selecione o estado": the state an item is priced for; shown only for two or more states. */
export function StatePicker({ states, value, onChange }: StatePickerProps) {
  if (states.length < 2) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Selecione o estado</Text>
      <Dropdown
        testID="state-picker"
        accessibilityLabel="Selecione o estado"
        options={states.map((uf) => ({ label: uf, value: uf }))}
        value={value}
        onChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16 },
  label: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginBottom: 4 },
});
