import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { useAuth } from '../hooks/auth';
import { theme } from '../theme';
import { AuthRoutes } from './auth.routes';
import { UserStackRoutes } from './app.routes';
import { installHistoryGuard, onGuardReached } from './historyGuard';
import { pageTitle, type RootParamList } from './linking';
import { platformLinking } from './platformLinking';

installHistoryGuard();

const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

export function Routes() {
  const { user, ready } = useAuth();
  const navigation = useNavigationContainerRef<RootParamList>();
  // The browser's back from the app's first entry: Home, from wherever the app opened.
  useEffect(() => {
    onGuardReached(() => {
      const routes = navigation.isReady() ? navigation.getRootState()?.routes : undefined;
      if (routes && routes.length > 1 && routes[0].name === 'Home') {
        navigation.dispatch(StackActions.popTo('Home'));
      }
    });
    return () => onGuardReached(null);
  }, [navigation]);
  // The address is read once, when the container mounts: it waits for the stored session, or a
  // signed-in reload would be taken by the sign-in stack.
  if (!ready) {
    return <View style={{ flex: 1, backgroundColor: theme.COLORS.BACKGROUND_PRIMARY }} />;
  }
  return (
    <NavigationContainer ref={navigation} linking={platformLinking} documentTitle={documentTitle}>
      {user?._id ? <UserStackRoutes /> : <AuthRoutes />}
    </NavigationContainer>
  );
}
