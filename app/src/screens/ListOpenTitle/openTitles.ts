import type { OpenTitleRecord } from '../../services/reportRecords';
import { formatValue, lineValue, sumOf } from '../../utils';

const pad = (value: number) => String(value).padStart(2, '0');
const BR_DATE = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * The due date as dd/MM/yyyy of the phone's local calendar day, read with the standard
 * date-time parser; a missing or unreadable value is shown as it came. A text already in
 * dd/MM/yyyy stays as it is: the parser would read it month first.
 */
export function formatDueDate(value: unknown): string {
  const text = lineValue(value);
  if (text.trim() === '' || BR_DATE.test(text.trim())) return text;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The summary row: count and total of every title, or the no-titles text. */
export function titlesSummary(titles: readonly OpenTitleRecord[]): string[] {
  if (titles.length === 0) return ['Não existe titulos em aberto'];
  return [`Titulos: ${titles.length}`, `Total:  ${formatValue(sumOf(titles, (t) => t.valor))}`];
}

/** The lines of a title card; the amount as the plain number it is. */
export function titleLines(title: OpenTitleRecord) {
  return {
    number: `Número do Titulo: ${lineValue(title.titulo)}`,
    order: `Número do Pedido: ${lineValue(title.pedido)}`,
    due: `Data Vencimento: ${formatDueDate(title.vencimento)}`,
    amount: `Valor: ${lineValue(title.valor)}`,
  };
}
