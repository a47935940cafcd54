import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import { AuthRoutes } from './auth.routes';

/** The sign-in, in a navigation container of its own: on a phone the app's code is one bundle. */
export function SignedOutRoutes() {
  return (
    <NavigationContainer>
      <AuthRoutes />
    </NavigationContainer>
  );
}
