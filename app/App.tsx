import { Inter_300Light, Inter_400Regular } from '@expo-google-fonts/inter';
import {
  Roboto_400Regular,
  Roboto_500Medium_Italic,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { View } from 'react-native';

import { TabGate } from './src/components/TabGate';
import { AppProvider } from './src/hooks';
import { Routes } from './src/routes';
import { AlertHost } from './src/services/alert';
import { ThemeProvider, theme } from './src/theme';

export default function App() {
  const [fontsLoaded] = useFonts({
    Roboto_400Regular,
    Roboto_700Bold,
    Roboto_500Medium_Italic,
    Inter_300Light,
    Inter_400Regular,
  });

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
        <AppProvider>
          <Routes />
        </AppProvider>
      </TabGate>
      <AlertHost />
    </ThemeProvider>
  );
}
