import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CityRecord } from '../../database';
import { COLORS, FONTS } from '../../theme';

export interface CityCardProps {
  data: CityRecord;
  onPress: (city: CityRecord) => void;
}

const lineValue = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {lineValue(value)}
    </Text>
  );
}

/** One city as a card; a tap anywhere on it runs `onPress` with the city. */
export const CityCard = memo(function CityCard({ data, onPress }: CityCardProps) {
  return (
    <Pressable
      testID={`city-card-${data.city_id}`}
      accessibilityRole="button"
      onPress={() => onPress(data)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.bar} />
      <View style={styles.body}>
        <Line label="Código: " value={data.city_id} />
        <Line label="Cidade: " value={data.cityName} />
        <Line label="UF: " value={data.uf} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginBottom: 12,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
  },
  pressed: { opacity: 0.7 },
  bar: { width: 6, backgroundColor: COLORS.SUCCESS_900 },
  body: { flex: 1, padding: 12 },
  line: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.SHAPE2, marginTop: 2 },
  label: { fontFamily: FONTS.TITLE, color: COLORS.TEXT },
});
