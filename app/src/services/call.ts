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
  const { method, route } = ENDPOINTS[id];
  const url = pathTo(route as Route, ...([params ?? {}] as [never]));
  try {
    const res = await api.request<EndpointTypes[I]['answer']>({
      method,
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
