import type { ListType, ReceivedList } from './types';

/**
 * A list answer waiting to be written with its mapper; the records are mapped as they are
 * written, so a long list is never held twice. Fails when the answer is not a list (the download
 * then ends with nothing changed).
 */
export function receivedList(
  type: ListType,
  answer: unknown,
  map: (record: unknown) => object,
): ReceivedList {
  if (!Array.isArray(answer)) throw new Error('the answer is not a list');
  return { type, items: answer, map };
}
