/*
 * Nests the app's shared providers, with the query client outermost because the cart and customer
 * providers ask for it as they render.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useState } from 'react';

import { AuthProvider } from './auth';
import { CartProvider } from './cart';
import { ClientProvider } from './client';
import { createQueryClient } from './queryClient';

export function AppProvider({ children }: { children: React.ReactNode }) {
  // Kept in state so that re-renders reuse one client; a new one would start with an empty cache.
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <CartProvider>
          <ClientProvider>{children}</ClientProvider>
        </CartProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}

export { useAuth } from './auth';
export { useCart } from './cart';
export { useClient } from './client';
export { createQueryClient } from './queryClient';
