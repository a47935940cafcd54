import type { PasswordAnswer, PasswordRequest } from '@velmar/contract';
import { pathTo, ROUTES } from '@velmar/contract/paths';

import { api, describeFailure } from '../api';
import { logFailure } from '../log';
import type { SyncSession } from './types';

/**
 * Asks the server whether the stored password value still matches. Only an answer of
 * `passwordMatched` false is a mismatch. A 401 answer means the server no longer accepts the stored
 * credential at all (its token expired or was revoked), which only signing in again can mend, so it
 * counts as a mismatch too, as does a session restored without its protected entry, which has no
 * password to send. Any other failed request is logged under `context` and ends the download.
 */
export async function checkPassword(
  session: SyncSession,
  context: string,
): Promise<'matched' | 'mismatch' | 'failed'> {
  if (session.password === undefined) return 'mismatch';
  try {
    const request: Partial<Record<keyof PasswordRequest, unknown>> = {
      sales_area: session.sales_area,
      password: session.password,
    };
    const { data } = await api.post<unknown>(pathTo(ROUTES.password), request);
    const answer: Partial<Record<keyof PasswordAnswer, unknown>> =
      data && typeof data === 'object' ? data : {};
    return answer.passwordMatched === false ? 'mismatch' : 'matched';
  } catch (error) {
    logFailure(`${context}: senha`, error);
    const failure = describeFailure(error);
    return failure.kind === 'answer' && failure.status === 401 ? 'mismatch' : 'failed';
  }
}
