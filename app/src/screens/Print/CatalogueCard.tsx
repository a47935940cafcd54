/*
 * Lays out a titled card whose lower area holds either a spinner or the control passed in as
 * children.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../theme';

/** A white card with a green bar down its left edge: the title, then the control or a spinner. */
export function CatalogueCard({
  title,
  loading,
  children,
}: {
  title: string;
  loading: boolean;
  /**
   * Not mounted while loading is true, so a control's own state starts fresh when the spinner goes
   * and is lost if loading returns.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID="catalogue-card">
      <View style={styles.bar} />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.control}>
          {loading ? <ActivityIndicator size="large" color={COLORS.RED} /> : children}
        </View>
      </View>
    </View>
  );
}

/**
 * The control area is 70 high in both cases, so the card keeps its size when the spinner gives
 * way. Hidden overflow clips the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginBottom: 16,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
  },
  bar: { width: 8, backgroundColor: COLORS.SUCCESS_900 },
  body: { flex: 1, padding: 16 },
  title: { fontFamily: FONTS.TITLE, fontSize: 18, color: COLORS.TEXT },
  control: { height: 70, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
});
