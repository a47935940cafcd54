import type { ReportOrderRecord } from '../services/reportRecords';
import { amountOf } from '../utils/amounts';
import { formatValue } from '../utils/formatValue';
import { lineValue } from '../utils/lineValue';

/** How a card line is drawn: its colour, and whether the value goes on the line below. */
export type LineTone = 'plain' | 'red' | 'green' | 'grey';

export interface CardLine {
  label: string;
  value: string;
  labelTone: LineTone;
  valueTone: LineTone;
  valueBelow?: boolean;
}

const line = (
  label: string,
  value: string,
  valueTone: LineTone = 'plain',
  labelTone: LineTone = 'plain',
): CardLine => ({ label, value, labelTone, valueTone });

/** Only the exact text "N" is no; anything else, a missing flag included, is yes. */
export const isNo = (flag: unknown): boolean => flag === 'N';

/** A date as the server sent it, or the text for a step not taken when there is none. */
const dateOr = (value: unknown, none: string): string => {
  const text = lineValue(value);
  return text === '' ? none : text;
};

/** The lines of an order card of the reports, top to bottom. */
export function reportOrderLines(order: ReportOrderRecord): CardLine[] {
  const grey = (label: string, value: string) => line(label, `${value} `, 'grey', 'grey');
  return [
    line('Número do pedido: ', lineValue(order.numberOrder)),
    line(
      'Valor do pedido na empresa: ',
      ` ${formatValue(amountOf(order.totalOrder))}`,
      'red',
      'red',
    ),
    { ...line('Nome Fantasia: ', lineValue(order.fantasy_name)), valueBelow: true },
    line('Código do Cliente: ', lineValue(order.client)),
    line('Conferido: ', isNo(order.conferred) ? 'Não conferido' : 'Pedido conferido'),
    isNo(order.invoice)
      ? line('Faturado: ', 'Não faturado')
      : line('Faturado: ', 'PEDIDO FATURADO', 'green'),
    isNo(order.canceled) ? line('Cancelado: ', '') : line('Cancelado: ', 'PEDIDO CANCELADO', 'red'),
    grey('Data liberação: ', dateOr(order.release, 'Não liberado')),
    grey('Data separação: ', dateOr(order.dateSeparation, 'Não separado')),
    grey(
      'Pedido transferido: ',
      order.transferred === undefined || order.transferred === null ? 'Não' : 'Sim',
    ),
    grey('Data faturamento: ', dateOr(order.dateInvoice, 'Não faturado')),
    grey('Data expedição: ', dateOr(order.dateExpedition, 'Não expedido')),
  ];
}
