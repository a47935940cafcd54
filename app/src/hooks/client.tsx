import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import type { CustomerRecord } from '../database';
import { logFailure } from '../services/log';
import { CLIENT_KEY } from './cartStorage';

export interface ClientContextValue {
  customer: CustomerRecord | null;
  addClient: (customer: CustomerRecord) => Promise<void>;
  removeClient: () => Promise<void>;
}

const ClientContext = createContext<ClientContextValue | null>(null);

export function ClientProvider({ children }: { children: React.ReactNode }) {
  const [customer, setCustomer] = useState<CustomerRecord | null>(null);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(CLIENT_KEY)
      .then((stored) => {
        if (active && stored) setCustomer(JSON.parse(stored) as CustomerRecord);
      })
      .catch((error) => logFailure('cliente atual: leitura', error));
    return () => {
      active = false;
    };
  }, []);

  const addClient = useCallback(async (record: CustomerRecord) => {
    await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(record));
    setCustomer(record);
  }, []);

  const removeClient = useCallback(async () => {
    await AsyncStorage.removeItem(CLIENT_KEY);
    setCustomer(null);
  }, []);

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
