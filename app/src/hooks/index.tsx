import React from 'react';

import { AuthProvider } from './auth';
import { CartProvider } from './cart';
import { ClientProvider } from './client';

export function AppProvider({ children }: { children: React.ReactNode }) {
  return (
    <AuthProvider>
      <CartProvider>
        <ClientProvider>{children}</ClientProvider>
      </CartProvider>
    </AuthProvider>
  );
}

export { useAuth } from './auth';
export { useCart } from './cart';
export { useClient } from './client';
