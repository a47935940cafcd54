/*
 * Shows a given title on a plain background, with a "Voltar" link above it only while the
 * navigator has a screen to return to.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';

/** Frame for a screen whose content is not built yet: its title and a way back. */
export function Placeholder({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.container}>
      {navigation.canGoBack() && (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text style={styles.back}>Voltar</Text>
        </Pressable>
      )}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The container sets its own top padding because this screen does not use the shared screen frame
 * with its header.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    paddingTop: 48,
    paddingHorizontal: 24,
    backgroundColor: theme.COLORS.BACKGROUND,
  },
  back: { color: theme.COLORS.BACKGROUND_PRIMARY, marginBottom: 16 },
  title: { fontSize: 20, color: theme.COLORS.BACKGROUND_PRIMARY },
});
