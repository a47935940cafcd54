import type { CardLine } from '../../components';
import type { MonthOrderRecord } from '../../services/reportRecords';
import { amountOf, formatValue, lineValue, sumOf } from '../../utils';

/** A choice of the year picker; null is the empty choice. */
export interface PickerOption {
  label: string;
  value: string | null;
}

/** The first year with shipments to show. */
export const FIRST_YEAR = 2022;

/** "Selecione o ano" (every year) and each year from the first one to the current one. */
export function yearOptions(today: Date): PickerOption[] {
  const years: PickerOption[] = [];
  for (let year = FIRST_YEAR; year <= today.getFullYear(); year++) {
    years.push({ label: String(year), value: String(year) });
  }
  return [{ label: 'Selecione o ano', value: null }, ...years];
}

/** The customer codes of the list, each once, in the order they first occur. */
export function customerCodes(orders: readonly MonthOrderRecord[]): string[] {
  return [...new Set(orders.map((order) => lineValue(order.id)))];
}

/** The orders of one customer code. */
export const ordersOf = (orders: readonly MonthOrderRecord[], code: string) =>
  orders.filter((order) => lineValue(order.id) === code);

/** Count of the orders and the sum of their invoiced values, cancelled ones included. */
export function monthTotals(orders: readonly MonthOrderRecord[]): string[] {
  return [
    `Pedidos: ${orders.length}`,
    `Total Faturado: ${formatValue(sumOf(orders, (order) => order.invoicedAmount))}`,
  ];
}

/** Only the exact text "S" is yes. */
export const yesNo = (flag: unknown): string => (flag === 'S' ? 'Sim' : 'Não');

const line = (label: string, value: string): CardLine => ({
  label,
  value,
  labelTone: 'plain',
  valueTone: 'plain',
});
const money = (value: unknown) => formatValue(amountOf(value));

/** The lines of a month card, top to bottom. */
export function monthCardLines(order: MonthOrderRecord): CardLine[] {
  return [
    line('Número do pedido: ', lineValue(order.order)),
    line('CPD: ', lineValue(order.id)),
    line('Cliente: ', lineValue(order.name)),
    line('Prazo do pedido: ', lineValue(order.term)),
    line('Valor informado: ', money(order.reportedValue)),
    line('Valor faturamento: ', money(order.invoicedAmount)),
    line('Data cadastro: ', lineValue(order.dateRegister)),
    line('Data faturamento: ', lineValue(order.dateInvoiced)),
    line('Valor da pendência: ', money(order.pendency)),
    { ...line('Observação: ', lineValue(order.observation)), valueBelow: true },
    line('Faturou: ', yesNo(order.invoiced)),
    line('Cancelou: ', yesNo(order.cancelled)),
  ];
}
