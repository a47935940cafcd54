import { fetchOpenTitles } from '../../services/customers';
import { fetchCommercialInfoNumber } from '../../services/registration';
import { skipToken, useServerRead } from '../useServerRead';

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
