/*
 * Checks the two text builders behind the period report: the count and total of a list of orders,
 * and the quota lines with and without a quota record. Cancelled orders count in both figures, so
 * 100 + 250.5 + 49.5 gives three orders and R$ 400,00.
 */
import type { ReportOrderRecord } from '../../../services/reportRecords';
import { periodTotals, quotaLines } from '../periodSummary';

/**
 * The cast lets a total be text or null, as the third totals case needs: '10.25' adds 10.25 and
 * null adds nothing.
 */
const order = (totalOrder: unknown, canceled = 'N') =>
  ({ numberOrder: 1, totalOrder, canceled }) as ReportOrderRecord;

describe('period report figures', () => {
  it.each`
    orders                                          | totals
    ${[order(100), order(250.5, 'S'), order(49.5)]} | ${['Pedidos: 3', 'Total: R$\u00A0400,00']}
    ${[]}                                           | ${['Pedidos: 0', 'Total: R$\u00A00,00']}
    ${[order('10.25'), order(null)]}                | ${['Pedidos: 2', 'Total: R$\u00A010,25']}
  `('totals $totals', ({ orders, totals }) => {
    expect(periodTotals(orders)).toEqual(totals);
  });

  it.each`
    quota                                      | lines
    ${{ weeklyQuota: 25000, salesTarget: 12 }} | ${{ quota: 'Cota:  R$\u00A025.000,00', target: 'QTD pedidos: R$\u00A012,00' }}
    ${undefined}                               | ${{ quota: 'Cota:  ', target: 'QTD pedidos: ' }}
  `('quota lines $lines', ({ quota, lines }) => {
    expect(quotaLines(quota)).toEqual(lines);
  });
});
