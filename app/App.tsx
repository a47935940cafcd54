/*
 * Draws a plain placeholder until the fonts have loaded, then the routes, wrapped so that the
 * theme reaches both them and the alert host, which sits beside the tab gate rather than inside
 * it.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View } from 'react-native';

import { TabGate } from './src/components/TabGate';
import { AppProvider } from './src/hooks';
import { Routes } from './src/routes';
import { AlertHost } from './src/services/alert';
import { ThemeProvider, theme } from './src/theme';
import { useAppFonts } from './src/theme/useAppFonts';

export default function App() {
  const fontsLoaded = useAppFonts();

  if (!fontsLoaded) {
    // This view renders outside ThemeProvider, so it takes its colour from the imported theme
    // object directly.
    return (
      <View
        testID="font-placeholder"
        style={{ flex: 1, backgroundColor: theme.COLORS.BACKGROUND_PRIMARY }}
      />
    );
  }

  return (
    <ThemeProvider theme={theme}>
      {/* Edge-to-edge: the status bar is always translucent over a transparent background. */}
      <StatusBar style="light" />
      <TabGate>
        <AppProvider>
          <Routes />
        </AppProvider>
      </TabGate>
      <AlertHost />
    </ThemeProvider>
  );
}
