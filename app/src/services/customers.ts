import type { OverdueTitlesAnswer } from '@velmar/contract';
import { answerOf } from './call';

/** What the open-titles answer of a customer tells the screens. */
export interface OpenTitles {
  /** The number of overdue titles; 0 when the answer carries none. */
  overdue: number;
}

/**
 * Reads the open-titles answer. Anything but a JSON object (a text page, an array, null) is no
 * answer: it throws, so the caller logs it and keeps the answer it held.
 */
export function readOpenTitles(data: unknown): OpenTitles {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Resposta de títulos em aberto não é um objeto');
  }
  return {
    overdue: overdueCount((data as Partial<Record<keyof OverdueTitlesAnswer, unknown>>).qtdtitulos),
  };
}

/** `qtdtitulos` as a number (a numeric text counts as its number); 0 when it is none. */
function overdueCount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

/** The open titles of a customer. */
export async function fetchOpenTitles(customerId: number): Promise<OpenTitles> {
  return readOpenTitles(await answerOf('overdueTitles', { params: { customer: customerId } }));
}
