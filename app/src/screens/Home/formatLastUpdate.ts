const parts = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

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
  const part: Record<string, string> = {};
  for (const { type, value } of parts.formatToParts(date)) part[type] = value;
  return (
    ` ${part.weekday}, Dia ${part.day}/${part.month}/${part.year}` +
    ` as ${part.hour}:${part.minute}:${part.second}`
  );
}
