const pad = (value: number) => String(value).padStart(2, '0');

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const BR_DATE = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * The customer's date as day/month/year. A bare ISO date is shown as that calendar day; a
 * date-time is shown in the phone's time zone; a text already in day/month/year stays; an
 * unreadable text is shown as it is, and an empty one gives nothing.
 */
export function formatCustomerDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text === '') return '';
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) return `${dateOnly[3]}/${dateOnly[2]}/${dateOnly[1]}`;
  if (BR_DATE.test(text)) return text;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
