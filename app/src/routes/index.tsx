import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import { useAuth } from '../hooks/auth';
import { AuthRoutes } from './auth.routes';
import { UserStackRoutes } from './app.routes';

export function Routes() {
  const { user } = useAuth();
  return (
    <NavigationContainer>{user?._id ? <UserStackRoutes /> : <AuthRoutes />}</NavigationContainer>
  );
}
