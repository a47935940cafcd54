import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View } from 'react-native';

import { TabGate } from './src/components/TabGate';
// The session alone: the signed-in screens bring their own providers (see src/signedIn.tsx).
import { AuthProvider } from './src/hooks/auth';
import { Routes } from './src/routes';
import { AlertHost } from './src/services/alert';
import { ThemeProvider, theme } from './src/theme';
import { useAppFonts } from './src/theme/useAppFonts';

export default function App() {
  const fontsLoaded = useAppFonts();

  if (!fontsLoaded) {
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
        <AuthProvider>
          <Routes />
        </AuthProvider>
      </TabGate>
      <AlertHost />
    </ThemeProvider>
  );
}
