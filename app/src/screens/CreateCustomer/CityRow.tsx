/*
 * Shows the form's current city and offers the button that opens the picker. It holds no state:
 * the parent owns the city and passes it back in after a choice, which is what fills the two
 * read-only boxes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Input } from '../../components';
import type { CityRecord } from '../../database';
import { rowStyles } from './FieldRow';

export interface CityRowProps {
  city: CityRecord | null;
  /** "Incluir Cidade": opens the city picker. */
  onChoose: () => void;
}

/**
 * Only null and undefined turn into an empty text, so a 0 would still show as "0". It covers both
 * no city chosen yet and a city stored without a name.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** "Cidade" with "Incluir Cidade", and the chosen city's name and state, display only. */
export function CityRow({ city, onChoose }: CityRowProps) {
  return (
    <>
      <Text style={rowStyles.label}>Cidade</Text>
      <Button title="Incluir Cidade" onPress={onChoose} />
      <View style={styles.row}>
        <Input
          type="secondary"
          editable={false}
          testID="city-name"
          accessibilityLabel="Cidade escolhida"
          value={shown(city?.cityName)}
          style={styles.name}
        />
        <View style={styles.gap} />
        <Input
          type="secondary"
          editable={false}
          testID="city-uf"
          accessibilityLabel="UF da cidade"
          value={shown(city?.uf)}
          style={styles.uf}
        />
      </View>
    </>
  );
}

/**
 * The boxes share the width 3 to 1.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 12, marginBottom: 12 },
  gap: { width: 12 },
  name: { flex: 3, width: undefined, height: 48, fontSize: 16 },
  uf: { flex: 1, width: undefined, height: 48, fontSize: 16 },
});
