import { searchPattern } from './searches';

/** What a customer search asks of the database, worked out from the typed text alone. */
export type CustomerSearchPlan =
  /** Nothing to search: the list stays as it is. */
  | { kind: 'none' }
  /** Digits only: the one customer with that code. */
  | { kind: 'code'; customerId: number }
  /** Names containing the text in capitals, or the city matching it as it stands. */
  | { kind: 'text'; namePattern: string; cityPattern: string };

export function customerSearchPlan(text: string): CustomerSearchPlan {
  const normalised = searchPattern(text);
  if (normalised === '') return { kind: 'none' };
  if (/^\d+$/.test(normalised)) return { kind: 'code', customerId: Number(normalised) };
  const upper = normalised.toUpperCase();
  return { kind: 'text', namePattern: `*${upper}*`, cityPattern: upper };
}
