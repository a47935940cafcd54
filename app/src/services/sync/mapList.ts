/** Rows mapped between two pauses, so that taps and the busy indicator are served meanwhile. */
const ROWS_PER_SLICE = 5000;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Maps a list answer to local records, a slice at a time. Fails when the answer is not a list
 * (the download then ends with nothing changed).
 */
export async function mapList(
  answer: unknown,
  mapper: (record: unknown) => object,
): Promise<Record<string, unknown>[]> {
  if (!Array.isArray(answer)) throw new Error('the answer is not a list');
  const rows = new Array<Record<string, unknown>>(answer.length);
  for (let start = 0; start < answer.length; start += ROWS_PER_SLICE) {
    if (start > 0) await pause();
    const end = Math.min(answer.length, start + ROWS_PER_SLICE);
    for (let i = start; i < end; i++) rows[i] = mapper(answer[i]) as Record<string, unknown>;
  }
  return rows;
}
