import type { CustomerRecord } from '../../database';
import { allCustomers, searchCustomers } from '../../database/customers';
import { fetchOpenTitles } from '../../services/customers';
import { fetchCommercialInfoNumber } from '../../services/registration';
import { useLocalRead } from '../useLocalRead';
import { skipToken, useServerRead } from '../useServerRead';

/** Prefix of the stored customers' reads. */
export const CUSTOMER_READS = ['customers'] as const;

/** The count of a customer's open and overdue titles (a best-effort read: the warnings). */
export function useCustomerTitles(customerId: number | null | undefined, context: string) {
  return useServerRead({
    key: ['openTitles', customerId],
    read:
      customerId === undefined || customerId === null
        ? skipToken
        : () => fetchOpenTitles(customerId),
    context,
  });
}

/** The number the next commercial information takes; asked anew at each opening of its screen. */
export function useCommercialInfoNumber() {
  return useServerRead({
    key: ['numeroInfoComercial'],
    read: fetchCommercialInfoNumber,
    context: 'inf. comercial: número',
    once: true,
  });
}

const NO_CUSTOMERS: CustomerRecord[] = [];

/**
 * The stored customers: every one while `search` is null, else those the text finds (a text that
 * asks for no search is never given: the list on display stays). The last list stays shown while
 * the next is read. Read again after the stored customers are replaced.
 */
export function useStoredCustomers(search: string | null): CustomerRecord[] {
  const { data } = useLocalRead({
    key: [...CUSTOMER_READS, search],
    read: search === null ? allCustomers : async () => (await searchCustomers(search)) ?? [],
    context: search === null ? 'clientes: leitura' : 'clientes: busca',
  });
  return data ?? NO_CUSTOMERS;
}
