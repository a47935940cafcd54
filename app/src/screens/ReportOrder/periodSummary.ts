import type { QuotaRecord, ReportOrderRecord } from '../../services/reportRecords';
import { amountOf, formatValue, sumOf } from '../../utils';

/** The quota lines: the weekly quota and the sales target, both as money; empty until known. */
export function quotaLines(quota: QuotaRecord | undefined): { quota: string; target: string } {
  if (!quota) return { quota: 'Cota:  ', target: 'QTD pedidos: ' };
  return {
    quota: `Cota:  ${formatValue(amountOf(quota.weeklyQuota))}`,
    target: `QTD pedidos: ${formatValue(amountOf(quota.salesTarget))}`,
  };
}

/** Count and total of every order received, cancelled and not invoiced ones included. */
export function periodTotals(orders: readonly ReportOrderRecord[]): string[] {
  return [`Pedidos: ${orders.length}`, `Total: ${formatValue(sumOf(orders, (o) => o.totalOrder))}`];
}
