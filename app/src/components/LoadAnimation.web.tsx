import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';

// The Lottie player needs an extra web renderer that the app does not ship; a spinner stands in.
export function LoadAnimation() {
  return (
    <View style={styles.container} testID="load-animation" accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color={COLORS.SUCCESS_900} style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    height: 200,
    transform: [{ scale: 2 }],
  },
});
