import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors';
import { keyName } from './keys';

declare module 'fastify' {
  interface FastifyRequest {
    /** The name of the ERP's integration key of the request (ERP routes only). */
    erpKey: string | null;
  }
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
}

/**
 * Checks the integration key of every route of `app` (the ERP's) before the body is read:
 * a key the database does not hold (never made, revoked, or a representative's token) is 401.
 */
export function registerErpAuthentication(app: FastifyInstance): void {
  app.decorateRequest('erpKey', null);
  app.addHook('onRequest', async (request) => {
    const key = bearer(request);
    if (!key) throw unauthorized('Chave de integração ausente.');
    const name = key.length <= 256 ? await keyName(app.db, key, app.clock.now()) : undefined;
    if (!name) throw unauthorized('Chave de integração inválida.');
    request.erpKey = name;
  });
}
