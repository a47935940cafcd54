import type { EndpointTypes, Refusal, TypedEndpoint } from '@velmar/contract';
import { ENDPOINTS, pathTo, type Route, type RouteParams } from '@velmar/contract/paths';

import { api, describeFailure } from './api';

/** How a call ended: the answer, the server's refusal (typed by status), or no answer. */
export type CallOutcome<I extends TypedEndpoint> =
  | { kind: 'answer'; status: number; answer: EndpointTypes[I]['answer'] }
  | ({ kind: 'refused'; cause: unknown } & Refusal<I>)
  | { kind: 'no-answer'; message: string; cause: unknown };

export interface CallOptions<I extends TypedEndpoint> {
  /** Values of the route's `:name` parameters. */
  params?: Record<RouteParams<(typeof ENDPOINTS)[I]['route']>, string | number>;
  body?: EndpointTypes[I]['body'];
  headers?: Record<string, string>;
}

/**
 * Calls an endpoint of the contract's table by its name, with the method and path the table
 * gives it; the answer and the refusals come typed by the table. Never throws for a refusal or
 * a lost connection: the outcome says which (with the failure as `cause`, for the log).
 */
export async function call<I extends TypedEndpoint>(
  id: I,
  { params, body, headers }: CallOptions<I> = {},
): Promise<CallOutcome<I>> {
  const url = requestTo(id, params).path;
  try {
    const res = await api.request<EndpointTypes[I]['answer']>({
      method: ENDPOINTS[id].method,
      url,
      data: body,
      headers,
    });
    return { kind: 'answer', status: res.status, answer: res.data };
  } catch (cause) {
    const failure = describeFailure(cause);
    if (failure.kind === 'no-answer') return { kind: 'no-answer', message: failure.message, cause };
    const answered = failure.body && typeof failure.body === 'object' ? failure.body : {};
    return { kind: 'refused', status: failure.status, body: answered, cause } as CallOutcome<I>;
  }
}

/**
 * The answer of a call of the table; a refusal or no answer throws the failure itself, for the
 * callers that log it and keep what they held.
 */
export async function answerOf<I extends TypedEndpoint>(
  id: I,
  options?: CallOptions<I>,
): Promise<EndpointTypes[I]['answer']> {
  const outcome = await call(id, options);
  if (outcome.kind !== 'answer') throw outcome.cause;
  return outcome.answer;
}

/** A request of the table: the endpoint and the path its route's parameters give. */
export interface EndpointRequest<I extends TypedEndpoint = TypedEndpoint> {
  id: I;
  path: string;
}

/** The request of an endpoint, its path from the table's route and `params`. */
export function requestTo<I extends TypedEndpoint>(
  id: I,
  params?: CallOptions<I>['params'],
): EndpointRequest<I> {
  return { id, path: pathTo(ENDPOINTS[id].route as Route, ...([params ?? {}] as [never])) };
}

declare const answerText: unique symbol;

/** The body of an answer of `I` as it came, unparsed; `parseText` reads it as the answer. */
export type AnswerText<I extends TypedEndpoint> = unknown & {
  readonly [answerText]?: EndpointTypes[I]['answer'];
};

/** An answer read as text: the status, the response headers and the body unparsed. */
export interface TextAnswer<I extends TypedEndpoint> {
  status: number;
  headers: Readonly<Record<string, unknown>>;
  body: AnswerText<I>;
}

export interface TextOptions {
  headers?: Record<string, string>;
  /** A 304 is an answer too (a conditional GET), not a failure. */
  notModified?: boolean;
}

/**
 * Calls a request of the table and answers with its body unparsed, so that a long answer is
 * parsed when its caller chooses (and never held as text and value at once), with the status
 * and the response headers (the ETag). A refusal or a lost connection throws the failure.
 */
export async function callForText<I extends TypedEndpoint>(
  { id, path }: EndpointRequest<I>,
  { headers, notModified }: TextOptions = {},
): Promise<TextAnswer<I>> {
  const res = await api.request<unknown>({
    method: ENDPOINTS[id].method,
    url: path,
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    ...(headers ? { headers } : {}),
    ...(notModified
      ? { validateStatus: (status: number) => (status >= 200 && status < 300) || status === 304 }
      : {}),
  });
  return {
    status: res.status,
    headers: (res.headers ?? {}) as TextAnswer<I>['headers'],
    body: res.data as AnswerText<I>,
  };
}

/** The answer a text holds, as its JSON value; an empty body reads as null. */
export function parseText<I extends TypedEndpoint>(
  body: AnswerText<I>,
): EndpointTypes[I]['answer'] | null {
  const text: unknown = body;
  if (typeof text !== 'string') return text as EndpointTypes[I]['answer'];
  return text.trim() === '' ? null : (JSON.parse(text) as EndpointTypes[I]['answer']);
}
