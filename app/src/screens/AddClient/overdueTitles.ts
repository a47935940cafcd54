/** The number of overdue titles in an open-titles answer; 0 when it carries none. */
export function overdueTitles(answer: unknown): number {
  if (!answer || typeof answer !== 'object') return 0;
  const value = (answer as { qtdtitulos?: unknown }).qtdtitulos;
  if (value === null || value === undefined || value === '') return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}
