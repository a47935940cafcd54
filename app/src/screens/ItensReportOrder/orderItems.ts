import type { ReportItemRecord } from '../../services/reportRecords';
import { amountOf, formatCode, formatValue, lineValue } from '../../utils';

/**
 * The order number of the route: the record's `numberOrder` when it was given a report order
 * record (whole, or as `order`), else the bare number it was given.
 */
export function orderNumberOf(params: unknown): string | number | undefined {
  if (typeof params === 'string' || typeof params === 'number') return params;
  if (!params || typeof params !== 'object') return undefined;
  const record = params as { order?: unknown; numberOrder?: unknown };
  if (record.order !== undefined) return orderNumberOf(record.order);
  const number = record.numberOrder;
  return typeof number === 'string' || typeof number === 'number' ? number : undefined;
}

/** Less separated than ordered: the card is drawn in red. */
export const isShort = (item: ReportItemRecord): boolean =>
  amountOf(item.quantitySeparate) < amountOf(item.quantity);

/** The four texts of an item card. */
export function itemLines(item: ReportItemRecord): string[] {
  const price = amountOf(item.price);
  return [
    formatCode(lineValue(item.code)),
    lineValue(item.description),
    ` QTD: ${lineValue(item.quantity)} |  QTD separada: ${lineValue(item.quantitySeparate)} `,
    `  ${formatValue(price)}${isShort(item) ? ' | ' : '  | '} TOTAL ${formatValue(
      price * amountOf(item.quantity),
    )}`,
  ];
}

/** The summary block: the whole order's totals come with its first item; 0 while none. */
export function itemsSummary(items: readonly ReportItemRecord[]) {
  const first = items[0];
  const money = (value: unknown) => (first ? formatValue(amountOf(value)) : '0');
  return {
    count: String(items.length),
    typed: `Total Digitado: ${money(first?.totalTyped)}`,
    separated: `Total Separado: ${money(first?.separateTotal)}`,
    pending: `Total Pendência: ${money(first?.totalPending)}`,
  };
}
