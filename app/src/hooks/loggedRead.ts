import { skipToken } from '@tanstack/react-query';

import { logFailure } from '../services/log';

/** A query's read that logs its failure under `context` before the query takes it. */
export function loggedRead<T>(
  read: (() => Promise<T>) | typeof skipToken,
  context: string,
): (() => Promise<T>) | typeof skipToken {
  if (read === skipToken) return skipToken;
  return async () => {
    try {
      return await read();
    } catch (error) {
      logFailure(context, error);
      throw error;
    }
  };
}
