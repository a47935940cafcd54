import { dayMonthYear } from '../../utils';

// Only the weekday name comes from the locale formatter; the numbers are written here. Hermes on
// iOS has shipped `formatToParts` missing or with mislabelled parts, so the text is not built
// from it.
const weekday = new Intl.DateTimeFormat('pt-BR', { weekday: 'long' });

const two = (value: number) => String(value).padStart(2, '0');

/** The mark as a date, or null when it is missing or not a date the platform can read. */
function toDate(mark: unknown): Date | null {
  if (typeof mark !== 'string' && typeof mark !== 'number') return null;
  if (typeof mark === 'string' && mark.trim() === '') return null;
  const date = new Date(mark);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The last-update mark as shown under "Atualizar Produtos", in the phone's time zone:
 * " quarta-feira, Dia 07/06/2023 as 14:05:09". A single blank when there is no mark.
 */
export function formatLastUpdate(mark: unknown): string {
  const date = toDate(mark);
  if (!date) return ' ';
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return ` ${weekday.format(date)}, Dia ${dayMonthYear(date)} as ${time}`;
}
