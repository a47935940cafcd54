import { api } from '../api';
import { logFailure } from '../log';
import type { SyncSession } from './types';

/**
 * Asks the server whether the stored password value still matches. Only an answer of
 * `passwordMatched` false is a mismatch; a failed request is logged and ends the download.
 */
export async function checkPassword(
  session: SyncSession,
): Promise<'matched' | 'mismatch' | 'failed'> {
  try {
    const { data } = await api.post<unknown>('/password', {
      sales_area: session.sales_area,
      password: session.password,
    });
    const matched = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    return matched.passwordMatched === false ? 'mismatch' : 'matched';
  } catch (error) {
    logFailure('sincronização: senha', error);
    return 'failed';
  }
}
