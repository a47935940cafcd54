/*
 * Declares the signed-out stack, whose one screen is the sign-in; `Routes` shows it while the
 * session has no truthy `_id`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { SignIn } from '../screens/SignIn';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthRoutes() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignIn" component={SignIn} />
    </Stack.Navigator>
  );
}
