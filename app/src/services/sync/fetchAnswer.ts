import type { EndpointTypes, TypedEndpoint } from '@velmar/contract';
import { ENDPOINTS, pathTo } from '@velmar/contract/paths';
import { CHANGES_MEDIA_TYPE, READY_FILE_SINCE } from '@velmar/contract/localSchema';
import { api } from '../api';
import { callForText, parseText, type AnswerText, type EndpointRequest } from '../call';
import { NOT_MODIFIED, type TagBook } from './listTags';

/** What a download takes of an answer of `I`: its value (null: empty), or NOT_MODIFIED (304). */
export type Taken<I extends TypedEndpoint> =
  EndpointTypes[I]['answer'] | null | typeof NOT_MODIFIED;

/** The answers a download takes of its requests, in their order. */
export type TakenOf<R extends readonly EndpointRequest[]> = {
  [K in keyof R]: R[K] extends EndpointRequest<infer I> ? Taken<I> : never;
};

/**
 * GETs a master-data request and returns its body unparsed (parsing is a step of its own, so
 * that the large lists can be parsed and mapped without holding more than one answer's text).
 * With `tags`, the stored tag of the path is sent as If-None-Match: a 304 gives NOT_MODIFIED,
 * and the tag of a new answer is noted in `tags.received`.
 */
export async function fetchAnswer<I extends TypedEndpoint>(
  request: EndpointRequest<I>,
  tags?: TagBook,
): Promise<AnswerText<I> | typeof NOT_MODIFIED> {
  const { path } = request;
  const stored = tags?.stored.get(path);
  const response = await callForText(
    request,
    stored ? { headers: { 'If-None-Match': stored }, notModified: true } : {},
  );
  if (stored && response.status === 304) return NOT_MODIFIED;
  const etag = response.headers.etag;
  if (tags && typeof etag === 'string' && etag !== '') tags.received.set(path, etag);
  return response.body;
}

/** The answer's JSON value; an empty body reads as null. */
export function parseAnswer<I extends TypedEndpoint>(
  body: AnswerText<I> | typeof NOT_MODIFIED,
): Taken<I> {
  if (body === NOT_MODIFIED) return body;
  return parseText(body);
}

/** A ready file received: its bytes, and whether it is a changes file (what changed since). */
export interface FetchedFile {
  bytes: Uint8Array;
  changes: boolean;
}

/**
 * GETs the area's ready file (a SQLite database) with the stored tag as If-None-Match and, to be sent
 * only what changed since, as `desde`: the file, or NOT_MODIFIED for a 304; the tag of a new
 * file is noted in `tags.received`.
 */
export async function fetchFile(
  area: number,
  tags: TagBook,
): Promise<FetchedFile | typeof NOT_MODIFIED> {
  const path = pathTo(ENDPOINTS.readyFile.route, { area });
  const stored = tags.stored.get(path);
  const response = await api.request<ArrayBuffer>({
    method: ENDPOINTS.readyFile.method,
    url: path,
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
