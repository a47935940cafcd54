import { dayMonthYear } from '../utils/dayMonthYear';

/** The phone's current date (or `date`) as "dd/MM/yyyy", the form orders are stored with. */
export function orderDate(date: Date = new Date()): string {
  return dayMonthYear(date);
}
