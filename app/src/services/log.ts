import type { AxiosError } from 'axios';

export interface FailureLogEntry {
  context: string;
  message: string;
  method?: string;
  path?: string;
  status?: number;
}

const withoutQuery = (url: string): string => url.split(/[?#]/, 1)[0];

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return 'unknown failure';
}

/**
 * A failure of the server's client, told as its library tells them (its `isAxiosError` flag), so
 * that the log does not bring the library into the web build's first chunk.
 */
const isRequestFailure = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;

/**
 * The loggable part of a failure. Request failures are reduced to method, path, status and
 * message: the request config carries the bearer header and must never reach the log.
 */
export function redactFailure(context: string, error: unknown): FailureLogEntry {
  const entry: FailureLogEntry = { context, message: messageOf(error) };
  if (isRequestFailure(error)) {
    if (error.config?.method) entry.method = error.config.method.toUpperCase();
    if (error.config?.url) entry.path = withoutQuery(error.config.url);
    if (error.response) entry.status = error.response.status;
  }
  return entry;
}

/** Writes a failure that is otherwise ignored to the developer log. */
export function logFailure(context: string, error: unknown): void {
  console.log('failure:', redactFailure(context, error));
}
