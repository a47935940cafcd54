import React, { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tabOwnership } from '../services/tabOwnership';
import { COLORS, FONTS } from '../theme';
import { Button } from './Button';

/**
 * Mounts the app only in the tab that holds the local database; another tab of the browser says
 * where the app is open and offers to move it here. Phones always hold it.
 */
export function TabGate({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(tabOwnership.subscribe, tabOwnership.state);
  useEffect(() => tabOwnership.start(), []);

  if (state === 'here') return <>{children}</>;
  if (state === 'checking') return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="other-tab-notice">
      <View style={styles.box}>
        <Text style={styles.text} accessibilityRole="header">
          O aplicativo está aberto em outra aba.
        </Text>
        <Button
          title="Usar nesta aba"
          isLoading={state === 'moving'}
          onPress={tabOwnership.takeOver}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.BACKGROUND_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 420, gap: 24 },
  text: {
    fontFamily: FONTS.TEXT,
    fontSize: 20,
    color: COLORS.WHITE,
    textAlign: 'center',
  },
});
