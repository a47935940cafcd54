import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthContext, type SessionUser } from '../hooks/auth';
import { CartProvider, useCart } from '../hooks/cart';
import { ClientProvider, useClient } from '../hooks/client';
import type { UserStackParamList, UserTabParamList } from '../routes/types';
import { AlertHost } from '../services/alert';
import { testQueryClient } from './queryClient';

type RouteName = keyof UserStackParamList | keyof UserTabParamList;

const Stack = createNativeStackNavigator();

/** A screen that only names itself, standing in for the screens a test leaves. */
export function Stub({ route }: { route: { name: string } }) {
  return <Text>{`tela ${route.name}`}</Text>;
}

/** A first screen that shows what the two stores have loaded ("cliente 7, 2 itens"). */
export function StoresProbe() {
  const { customer } = useClient();
  const { products } = useCart();
  return <Text>{`cliente ${customer?.customer_id ?? '-'}, ${products.length} itens`}</Text>;
}

/** The representative the kit's screens are signed in as (area 63). */
export const SIGNED_IN: SessionUser = { _id: 1063, name: 'CARLOS', sales_area: 63 };

const signedOut = async () => undefined;

/**
 * Mounts screens in a stack inside a fresh query client, the session of `user` (`SIGNED_IN`
 * unless given) and the cart and customer providers. The first entry opens first; screens not
 * given are stubs that show "tela <name>".
 */
export function renderInStack(
  screens: Partial<Record<RouteName, React.ComponentType>>,
  first: { name: RouteName; params?: object },
  also: RouteName[] = [],
  { user = SIGNED_IN }: { user?: SessionUser } = {},
) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const names = [
    ...new Set<RouteName>([first.name, ...(Object.keys(screens) as RouteName[]), ...also]),
  ];
  const client = testQueryClient();
  const session = { user, ready: true, signIn: signedOut, signOut: signedOut };
  const utils = render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={session}>
        <CartProvider>
          <ClientProvider>
            <NavigationContainer ref={ref}>
              <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
                {names.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={(screens[name] ?? Stub) as React.ComponentType}
                    initialParams={name === first.name ? first.params : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <AlertHost />
          </ClientProvider>
        </CartProvider>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { ...utils, navigation: ref };
}
