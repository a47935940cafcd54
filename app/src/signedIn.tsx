import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import React, { useEffect } from 'react';

import type { Database } from './database';
import { onGuardReached } from './routes/historyGuard';
import { pageTitle, type RootParamList } from './routes/titles';
import { platformLinking } from './routes/platformLinking';

const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

/**
 * What the app loads once its first screen has drawn, and not before: the signed-in screens, the
 * navigation (its container reads the address as it mounts) and the local database, with what
 * the screens read through (the query client, the cart, the chosen customer), in one piece (in
 * the web build one chunk, precached by the service worker).
 * One piece because the bundler moves what two lazily loaded chunks share into a chunk that the
 * page loads before it draws; the database, which the screens use, would land there.
 *
 * Each part is required when first asked for: reading the stored session runs the database's
 * modules only, not every screen's.
 */
export function userStackRoutes(): () => React.JSX.Element {
  const { UserStackRoutes } =
    require('./routes/app.routes') as typeof import('./routes/app.routes');
  const { SignedInProvider } = require('./hooks') as typeof import('./hooks');
  return function SignedInRoutes() {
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
    return (
      <NavigationContainer ref={navigation} linking={platformLinking} documentTitle={documentTitle}>
        <SignedInProvider>
          <UserStackRoutes />
        </SignedInProvider>
      </NavigationContainer>
    );
  };
}

const database = () => require('./database') as typeof import('./database');
const client = () => require('./services/api') as typeof import('./services/api');

export const getRealm = (): Promise<Database> => database().getRealm();
export const closeRealm = (): Promise<void> => database().closeRealm();
export const setAuthToken = (token: string | null): void => client().setAuthToken(token);
export const revokeToken = (token: string): void =>
  (require('./services/session') as typeof import('./services/session')).revokeToken(token);
export const answerOf: typeof import('./services/call').answerOf = (id, options) =>
  (require('./services/call') as typeof import('./services/call')).answerOf(id, options);
