import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Platform, View } from 'react-native';

import { useAuth } from '../hooks/auth';
import { theme } from '../theme';
import { AuthRoutes } from './auth.routes';
import { UserStackRoutes } from './app.routes';
import { installHistoryGuard } from './historyGuard';
import { linking, pageTitle } from './linking';

installHistoryGuard();

// In the browser each screen has an address and the browser's back goes through the app's
// screens; phones keep their own back handling.
const webLinking = Platform.OS === 'web' ? linking : undefined;
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

export function Routes() {
  const { user, ready } = useAuth();
  // The address is read once, when the container mounts: it waits for the stored session, or a
  // signed-in reload would be taken by the sign-in stack.
  if (!ready) {
    return <View style={{ flex: 1, backgroundColor: theme.COLORS.BACKGROUND_PRIMARY }} />;
  }
  return (
    <NavigationContainer linking={webLinking} documentTitle={documentTitle}>
      {user?._id ? <UserStackRoutes /> : <AuthRoutes />}
    </NavigationContainer>
  );
}
