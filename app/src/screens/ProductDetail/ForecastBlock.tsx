/*
 * Shows the date, supplier and quantity of a stock forecast exactly as received, so any formatting
 * has to be done before the forecast gets here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Forecast } from '../../services/catalog';
import { COLORS, FONTS } from '../../theme';

/** The stock forecast once it has arrived; the space stays empty without one. */
export function ForecastBlock({ forecast }: { forecast: Forecast | undefined }) {
  // The outer View is drawn even without a forecast, so the test ID can be found in both states.
  return (
    <View style={styles.forecast} testID="forecast">
      {forecast && (
        <>
          <Text style={styles.label}>
            Previsão: <Text style={styles.value}>{forecast.date}</Text>
          </Text>
          <Text style={styles.label}>
            Marca: <Text style={styles.value}>{forecast.supplier}</Text>
          </Text>
          <Text style={styles.label}>
            Quantidade: <Text style={styles.value}>{forecast.quantity}</Text>
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The minimum height keeps what follows from jumping when the forecast arrives.
 */
const styles = StyleSheet.create({
  forecast: { minHeight: 72, marginTop: 16 },
  label: { fontFamily: FONTS.TITLE, fontSize: 14, color: COLORS.TEXT, marginBottom: 4 },
  value: { color: COLORS.RED },
});
