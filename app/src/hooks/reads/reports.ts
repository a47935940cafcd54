import {
  fetchCustomerOrders,
  fetchMonthOrders,
  fetchOrderItems,
  fetchOpenTitles,
  fetchPeriodReport,
} from '../../services/reports';
import { skipToken, useServerRead } from '../useServerRead';

// The report screens' blocking reads, keyed by everything each request depends on.

/** The orders of the sales area's current period, with the weekly quota. */
export function usePeriodReport(area: number | undefined) {
  return useServerRead({
    key: ['report', 'period', area],
    read: area === undefined ? skipToken : () => fetchPeriodReport(area),
    context: 'relatório do mês',
  });
}

/** The items of one order as the server holds them. */
export function useOrderItems(numberOrder: string | number | undefined) {
  return useServerRead({
    key: ['report', 'items', numberOrder],
    read: numberOrder === undefined ? skipToken : () => fetchOrderItems(numberOrder),
    context: 'itens do pedido',
  });
}

/** A customer's latest orders. */
export function useCustomerOrders(customerId: string | number | undefined) {
  return useServerRead({
    key: ['report', 'customer', customerId],
    read: customerId === undefined ? skipToken : () => fetchCustomerOrders(customerId),
    context: 'pedidos do cliente',
  });
}

/** A customer's open financial titles, each as the server lists it. */
export function useOpenTitleList(customerId: string | number | undefined) {
  return useServerRead({
    key: ['report', 'titles', customerId],
    read: customerId === undefined ? skipToken : () => fetchOpenTitles(customerId),
    context: 'títulos em aberto',
  });
}

/** The orders of a month of the chosen year for the sales area. */
export function useMonthOrdersReport(
  monthId: string,
  area: number | undefined,
  year: string | null,
) {
  return useServerRead({
    key: ['report', 'month', monthId, area, year],
    read: area === undefined ? skipToken : () => fetchMonthOrders({ id: monthId, area, year }),
    context: 'pedidos do mês',
  });
}
