import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { COLORS } from '../theme';

/** The large red indicator a report shows while it loads. */
export function LoadingIndicator() {
  return (
    <ActivityIndicator
      testID="report-loading"
      size="large"
      color={COLORS.RED}
      style={styles.indicator}
    />
  );
}

const styles = StyleSheet.create({ indicator: { marginVertical: 32 } });
