import React, { useCallback } from 'react';

import { CustomerBrowser } from './CustomerBrowser';
import type { CustomerRecord } from '../database';

export interface CustomerProps {
  /** Receives the tapped customer. */
  setCustomer: (customer: CustomerRecord) => void;
  /** Closes the modal the picker is shown in. */
  closeSelectCustomer: () => void;
}

/**
 * The customer picker, shown in a full-screen modal: every stored customer, a search bar, and a
 * tap on a card hands that customer back. Its back arrow leaves the screen that opened it.
 */
export function Customer({ setCustomer, closeSelectCustomer }: CustomerProps) {
  const handlePick = useCallback(
    (customer: CustomerRecord) => {
      setCustomer(customer);
      closeSelectCustomer();
    },
    [setCustomer, closeSelectCustomer],
  );

  return <CustomerBrowser testID="customer-picker" onPress={handlePick} />;
}
