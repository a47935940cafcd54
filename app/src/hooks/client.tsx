/*
 * Keeps the current customer in the query cache, backed by one key-value entry, and shares it
 * through a React context. The entry is read when the provider mounts; later changes write storage
 * first and then the cache. A failed write therefore rejects to the caller and leaves the
 * displayed customer unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useMemo } from 'react';

import type { CustomerRecord } from '../database';
import { CLIENT_KEY } from './cartStorage';
import { useLocalRead } from './useLocalRead';

export interface ClientContextValue {
  customer: CustomerRecord | null;
  addClient: (customer: CustomerRecord) => Promise<void>;
  removeClient: () => Promise<void>;
}

/**
 * Null means no provider above; with a provider but no customer, the context is still an object,
 * whose `customer` is null.
 */
const ClientContext = createContext<ClientContextValue | null>(null);

/** Query key of the stored current customer. */
const CURRENT_CUSTOMER = ['currentCustomer'] as const;

/**
 * An absent entry gives null, while malformed JSON throws; `useLocalRead` logs that and `customer`
 * falls back to null.
 */
async function readStoredCustomer(): Promise<CustomerRecord | null> {
  const stored = await AsyncStorage.getItem(CLIENT_KEY);
  return stored ? (JSON.parse(stored) as CustomerRecord) : null;
}

/** The current customer, read from the key-value store when the app starts and kept there. */
export function ClientProvider({ children }: { children: React.ReactNode }) {
  const queryClient = useQueryClient();
  const { data: customer = null } = useLocalRead({
    key: CURRENT_CUSTOMER,
    read: readStoredCustomer,
    context: 'cliente atual: leitura',
  });

  // A change stored while the first read is still on its way wins over that read.
  const setCustomer = useCallback(
    async (next: CustomerRecord | null) => {
      await queryClient.cancelQueries({ queryKey: CURRENT_CUSTOMER });
      queryClient.setQueryData(CURRENT_CUSTOMER, next);
    },
    [queryClient],
  );

  // The record replaces the stored one whole, with no read beforehand, so unlike the cart's
  // changes it needs no merging with earlier content.
  const addClient = useCallback(
    async (record: CustomerRecord) => {
      await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(record));
      await setCustomer(record);
    },
    [setCustomer],
  );

  // Removing the entry makes the next start read null, the same value the cache is given here.
  const removeClient = useCallback(async () => {
    await AsyncStorage.removeItem(CLIENT_KEY);
    await setCustomer(null);
  }, [setCustomer]);

  const value = useMemo(
    () => ({ customer, addClient, removeClient }),
    [customer, addClient, removeClient],
  );
  return <ClientContext.Provider value={value}>{children}</ClientContext.Provider>;
}

export function useClient(): ClientContextValue {
  const context = useContext(ClientContext);
  if (!context) throw new Error('useClient must be used within a ClientProvider');
  return context;
}
