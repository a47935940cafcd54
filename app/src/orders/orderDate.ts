const two = (n: number) => String(n).padStart(2, '0');

/** The phone's current date (or `date`) as "dd/MM/yyyy", the form orders are stored with. */
export function orderDate(date: Date = new Date()): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
