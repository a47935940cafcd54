/**
 * The open-titles answer as held by the screen. Anything but a JSON object (a text page, an
 * array, null) is no answer: it throws, so the caller logs it and keeps the answer it held.
 */
export function readTitlesAnswer(data: unknown): object {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Resposta de títulos em aberto não é um objeto');
  }
  return data;
}

/** The number of overdue titles in an open-titles answer; 0 when it carries none. */
export function overdueTitles(answer: unknown): number {
  if (!answer || typeof answer !== 'object') return 0;
  const value = (answer as { qtdtitulos?: unknown }).qtdtitulos;
  if (value === null || value === undefined || value === '') return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}
