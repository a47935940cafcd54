const two = (value: number) => String(value).padStart(2, '0');

/** The date's calendar day in the phone's time zone as dd/MM/yyyy ("07/06/2023"). */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
