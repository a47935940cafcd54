import axios from 'axios';

import { apiBaseUrl } from './apiBaseUrl';

/**
 * The one client of the order server. Paths are relative to the base URL, with or without
 * a leading slash. No time limit and no retries: a request waits for an answer or for the
 * connection to fail.
 *
 * No XSRF cookie is read: the server knows a caller by its bearer header, never by a cookie,
 * and in a browser with the Cookie Store API axios would otherwise hold every request to the
 * same origin until an asynchronous cookie read answers (about 10 ms in Chromium).
 */
export const api = axios.create({ baseURL: apiBaseUrl(), withXSRFToken: false });

let onNoAnswer: (() => void) | null = null;

/**
 * Calls `listener` after every request that got no answer (the reachability monitor, which
 * then asks the server again at once). Set by the monitor, so this client does not load the
 * platform's modules (scripts and benches use it in Node).
 */
export function whenNoAnswer(listener: (() => void) | null): void {
  onNoAnswer = listener;
}

api.interceptors.response.use(undefined, (error: unknown) => {
  if (axios.isAxiosError(error) && !error.response && !axios.isCancel(error)) {
    onNoAnswer?.();
  }
  return Promise.reject(error);
});

/** Sets the bearer header sent with every later request, or removes it with null. */
export function setAuthToken(token: string | null): void {
  if (token) {
    api.defaults.headers.common.authorization = `Bearer ${token}`;
  } else {
    delete api.defaults.headers.common.authorization;
  }
}

export type RequestFailure =
  { kind: 'answer'; status: number; body: unknown } | { kind: 'no-answer'; message: string };

/** Tells a failure the server answered (status outside 2xx) from one that got no answer. */
export function describeFailure(error: unknown): RequestFailure {
  if (axios.isAxiosError(error) && error.response) {
    return { kind: 'answer', status: error.response.status, body: error.response.data };
  }
  return { kind: 'no-answer', message: error instanceof Error ? error.message : String(error) };
}
