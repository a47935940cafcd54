import { QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import React, { useContext, useState } from 'react';

import { AuthProvider } from './auth';
import { CartProvider } from './cart';
import { ClientProvider } from './client';
import { createQueryClient } from './queryClient';

/**
 * What the signed-in screens read through: the query client, the cart and the chosen customer.
 * The app mounts it with those screens (see signedIn.tsx), inside the session's provider, so that
 * the sign-in draws without the query library.
 */
export function SignedInProvider({ children }: { children: React.ReactNode }) {
  // A query client given from outside (the test kits') is the one used.
  const outer = useContext(QueryClientContext);
  const [queryClient] = useState(() => outer ?? createQueryClient());
  return (
    <QueryClientProvider client={queryClient}>
      <CartProvider>
        <ClientProvider>{children}</ClientProvider>
      </CartProvider>
    </QueryClientProvider>
  );
}

/** The session and, inside it, what the signed-in screens read through. */
export function AppProvider({ children }: { children: React.ReactNode }) {
  return (
    <AuthProvider>
      <SignedInProvider>{children}</SignedInProvider>
    </AuthProvider>
  );
}

export { useAuth } from './auth';
export { useCart } from './cart';
export { useClient } from './client';
export { createQueryClient } from './queryClient';
