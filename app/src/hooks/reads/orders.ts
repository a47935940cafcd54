import type { ItemOrderRecord } from '../../database';
import { nextOrderNumber, orderLines } from '../../database/orders';
import { useLocalRead } from '../useLocalRead';

/** Prefix of the saved orders' reads; every write of an order invalidates all of them. */
export const ORDER_READS = ['orders'] as const;
const NO_LINES: ItemOrderRecord[] = [];

/** The stored lines of a saved order, in stored order (none while they are read). */
export function useOrderLines(numberOrder: number, context: string): ItemOrderRecord[] {
  const { data } = useLocalRead({
    key: [...ORDER_READS, 'lines', numberOrder],
    read: () => orderLines(numberOrder),
    context,
  });
  return data ?? NO_LINES;
}

/**
 * The number the next saved or repeated order takes, or null while none is stored (or it is
 * being read). Read when a screen first shows it, and again after an order is written.
 */
export function useNextOrderNumber(context: string): number | null {
  const { data } = useLocalRead({
    key: [...ORDER_READS, 'nextNumber'],
    read: nextOrderNumber,
    context,
  });
  return data ?? null;
}
