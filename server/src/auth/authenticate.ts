import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors';

/** The bearer token of the request's authorization header, if any. */
export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * Checks the bearer token of every route not marked public, before the body is read or
 * validated, and puts the representative on the request; anything else is answered 401.
 */
export function registerAuthentication(app: FastifyInstance): void {
  app.decorateRequest('rep', null);
  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config;
    if (config?.public) return;
    const token = bearer(request);
    if (!token) throw unauthorized('Token de acesso ausente.');
    const { tokens } = app;
    const check = tokens.verify(token);
    if (!check.ok) {
      throw unauthorized(
        check.reason === 'expired' ? 'Sessão expirada. Faça login novamente.' : 'Token inválido.',
      );
    }
    const { claims } = check;
    const [rep, revoked] = await Promise.all([
      app.representativesRepository.bySellerCode(claims.sub),
      app.revokedTokensRepository.isRevoked(token),
    ]);
    if (revoked) throw unauthorized('Sessão encerrada. Faça login novamente.');
    if (!rep || rep.area !== claims.area || !rep.password_hash)
      throw unauthorized('Token inválido.');
    const stale = tokens.credentialVersion(rep.seller_code, rep.password_hash) !== claims.cv;
    if (stale && !config?.allowStaleCredential)
      throw unauthorized('Senha alterada. Faça login novamente.');
    request.rep = {
      sellerCode: rep.seller_code,
      area: rep.area,
      name: rep.name,
      staleCredential: stale,
    };
  });
}
