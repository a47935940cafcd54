import { CHANGES_MEDIA_TYPE, READY_FILE_SINCE } from '@velmar/contract/localSchema';
import { api } from '../api';
import { NOT_MODIFIED, type TagBook } from './listTags';

/**
 * GETs a master-data path and returns its body unparsed (parsing is a step of its own, so that
 * the large lists can be parsed and mapped without holding more than one answer's text).
 * With `tags`, the stored tag of the path is sent as If-None-Match: a 304 gives NOT_MODIFIED,
 * and the tag of a new answer is noted in `tags.received`.
 */
export async function fetchAnswer(path: string, tags?: TagBook): Promise<unknown> {
  const stored = tags?.stored.get(path);
  const response = await api.get<unknown>(path, {
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    ...(stored
      ? {
          headers: { 'If-None-Match': stored },
          validateStatus: (status: number) => (status >= 200 && status < 300) || status === 304,
        }
      : {}),
  });
  if (stored && response.status === 304) return NOT_MODIFIED;
  const etag: unknown = response.headers?.etag;
  if (tags && typeof etag === 'string' && etag !== '') tags.received.set(path, etag);
  return response.data;
}

/** The answer's JSON value; an empty body reads as null. */
export function parseAnswer(body: unknown): unknown {
  if (body === NOT_MODIFIED) return body;
  if (typeof body !== 'string') return body;
  return body.trim() === '' ? null : (JSON.parse(body) as unknown);
}

/** A ready file received: its bytes, and whether it is a changes file (what changed since). */
export interface FetchedFile {
  bytes: Uint8Array;
  changes: boolean;
}

/**
 * GETs a ready file (a SQLite database) with the stored tag as If-None-Match and, to be sent
 * only what changed since, as `desde`: the file, or NOT_MODIFIED for a 304; the tag of a new
 * file is noted in `tags.received`.
 */
export async function fetchFile(
  path: string,
  tags: TagBook,
): Promise<FetchedFile | typeof NOT_MODIFIED> {
  const stored = tags.stored.get(path);
  const response = await api.get<ArrayBuffer>(path, {
    responseType: 'arraybuffer',
    transformResponse: (body: unknown) => body,
    headers: stored ? { 'If-None-Match': stored } : {},
    ...(stored ? { params: { [READY_FILE_SINCE]: stored } } : {}),
    validateStatus: (status: number) => (status >= 200 && status < 300) || status === 304,
  });
  if (response.status === 304) return NOT_MODIFIED;
  const etag: unknown = response.headers?.etag;
  if (typeof etag === 'string' && etag !== '') tags.received.set(path, etag);
  const type: unknown = response.headers?.['content-type'];
  const changes = typeof type === 'string' && type.startsWith(CHANGES_MEDIA_TYPE);
  const data: unknown = response.data;
  if (data instanceof Uint8Array) return { bytes: data, changes };
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), changes };
  throw new Error('the ready file is no binary answer');
}
