import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';

export interface ReportCardProps {
  children: ReactNode;
  /** A tap anywhere on the card; without it the card is not a button. */
  onPress?: () => void;
  testID?: string;
}

/** The white card of the reports, with its green bar down the left edge. */
export function ReportCard({ children, onPress, testID }: ReportCardProps) {
  const body = (
    <>
      <View style={styles.bar} />
      <View style={styles.body}>{children}</View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.card}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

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
});
