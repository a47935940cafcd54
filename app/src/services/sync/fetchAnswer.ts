import { api } from '../api';

/**
 * GETs a master-data path and returns its body unparsed (parsing is a step of its own, so that
 * the large lists can be parsed and mapped without holding more than one answer's text).
 */
export async function fetchAnswer(path: string): Promise<unknown> {
  const { data } = await api.get<unknown>(path, {
    responseType: 'text',
    transformResponse: (body: unknown) => body,
  });
  return data;
}

/** The answer's JSON value; an empty body reads as null. */
export function parseAnswer(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  return body.trim() === '' ? null : (JSON.parse(body) as unknown);
}
