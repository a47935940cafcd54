/*
 * Draws one stored city as a tappable card for the picker's list, memoised so that it redraws only
 * when its record or its handler is a different object.
 */
import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ReportCard } from '../../components';
import type { CityRecord } from '../../database';
import { COLORS, FONTS } from '../../theme';
import { lineValue } from '../../utils';

export interface CityCardProps {
  data: CityRecord;
  onPress: (city: CityRecord) => void;
}

/**
 * The label is nested inside the line's text, so it inherits size 14 and changes only font and
 * colour, and both read as one string such as "Código: 3509502".
 */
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
    <ReportCard testID={`city-card-${data.city_id}`} onPress={() => onPress(data)}>
      <Line label="Código: " value={data.city_id} />
      <Line label="Cidade: " value={data.cityName} />
      <Line label="UF: " value={data.uf} />
    </ReportCard>
  );
});

const styles = StyleSheet.create({
  line: { fontFamily: FONTS.TEXT, fontSize: 14, color: COLORS.SHAPE2, marginTop: 2 },
  label: { fontFamily: FONTS.TITLE, color: COLORS.TEXT },
});
