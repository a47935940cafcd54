import { QueryClient } from '@tanstack/react-query';

/**
 * Client of the screens' server reads. Reports and titles are blocking reads: a failure shows at
 * once (no silent retries while the representative waits), and the last good answer stays in
 * place until a newer one arrives.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
