import { call } from './call';
import { logFailure } from './log';

/**
 * Tells the order server that a token is signed out of, so that it is refused from now on.
 * Best effort and not waited for: without a connection it fails, and the failure is only
 * logged; the token goes in this request's own header, whatever the client's header holds.
 */
export function revokeToken(token: string): void {
  void call('signOut', { headers: { authorization: `Bearer ${token}` } }).then((outcome) => {
    if (outcome.kind !== 'answer') logFailure('sessão: encerrar no servidor', outcome.cause);
  });
}
