import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import React, { lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';

import { useAuth } from '../hooks/auth';
import { firstScreenDrawn } from '../services/firstScreen';
import { loadLaterFrom } from '../services/later';
import { theme } from '../theme';
import { AuthRoutes } from './auth.routes';
import { installHistoryGuard, onGuardReached } from './historyGuard';
import { pageTitle, type RootParamList } from './linking';
import { loadSignedIn } from './loadSignedIn';
import { platformLinking } from './platformLinking';

installHistoryGuard();

// The signed-in screens, the local database and the server's client are loaded when first
// needed: the sign-in draws without their code.
loadLaterFrom(loadSignedIn);
const UserStackRoutes = lazy(() =>
  loadSignedIn().then((chunk) => ({ default: chunk.userStackRoutes() })),
);

const blank = <View style={{ flex: 1, backgroundColor: theme.COLORS.BACKGROUND_PRIMARY }} />;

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
  const signedInNow = ready && Boolean(user?._id);
  // A signed-in first screen: what waited for the first screen may start (the sign-in says so
  // itself once drawn).
  useEffect(() => {
    if (signedInNow) firstScreenDrawn();
  }, [signedInNow]);
  if (!ready) return blank;
  // Around the container: a signed-in start mounts it only once the screens' code is in, so that
  // it reads the address for them.
  return (
    <Suspense fallback={blank}>
      <NavigationContainer ref={navigation} linking={platformLinking} documentTitle={documentTitle}>
        {signedInNow ? <UserStackRoutes /> : <AuthRoutes />}
      </NavigationContainer>
    </Suspense>
  );
}
