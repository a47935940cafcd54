import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bearer } from '../../auth/authenticate';
import { hashPassword, needsRehash, verifyPassword } from '../../auth/password';
import { sameText } from '../../auth/tokens';
import { signedIn } from '../../context';
import { endpoint } from '../../http/endpoint';
import { HttpError, unauthorized } from '../../http/errors';

/**
 * The header counts whole seconds, rounded up and at least 1: 1500 ms gives "2" and 0 ms gives
 * "1".
 */
const tooMany = (retryMs: number) =>
  new HttpError(
    429,
    'Muitas tentativas',
    'Muitas tentativas de login. Tente novamente mais tarde.',
    { 'retry-after': String(Math.max(1, Math.ceil(retryMs / 1000))) },
  );

/**
 * One text serves an unknown area and a wrong password, so the answer does not tell which it was.
 */
const refused = () => unauthorized('Área de venda ou senha inválida.');

const sessions: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('sessions', {
      summary: 'Sign in with the sales area code and the password',
      tags: ['session'],
    }),
    config: { public: true },
    handler: async (request) => {
      const { tokens, settings } = app;
      const { ipLimiter, pairLimiter, areaSlowdown, gate: signInGate, dummyHash } = app.signIns;
      const representatives = app.representativesRepository;
      const { code, password } = request.body;
      const trimmed = code.trim();
      const area = /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
      // "063" and "63" are the same area: count them together.
      const areaKey = area === undefined ? trimmed : String(area);
      const ipKey = request.ip;
      // A guesser is stopped per area and address together (and per address over every area),
      // so that a stranger's failures elsewhere never lock the representative out.
      const pairKey = `${areaKey}@${ipKey}`;
      // Parallel sign-ins wait for their turn (see SignInGate) instead of being counted as
      // failures before they are checked: right ones all get in, guesses gain nothing.
      const admission = await signInGate.admit({ ip: ipKey, pair: pairKey, area: areaKey });
      if (!admission.admitted) throw tooMany(admission.retryAfterMs);
      let rep;
      try {
        const wait = admission.startsAt - app.clock.now().getTime();
        if (wait > 0) await app.clock.sleep(wait);
        rep = area === undefined ? undefined : await representatives.ofArea(area);
        // An unknown area costs the same as a wrong password.
        const matched = await verifyPassword(password, rep?.password_hash ?? (await dummyHash));
        if (!rep || !rep.password_hash || !matched) {
          // Recorded before the check ends, so the next one in line counts it.
          await ipLimiter.record(ipKey);
          await pairLimiter.record(pairKey);
          await areaSlowdown.record(areaKey);
          throw refused();
        }
        await pairLimiter.reset(pairKey);
      } finally {
        await admission.release();
      }

      let hash = rep.password_hash;
      if (needsRehash(hash, settings.passwordHashLog2N)) {
        const upgraded = await hashPassword(password, settings.passwordHashLog2N);
        if (await representatives.replaceHash(rep.seller_code, hash, upgraded)) hash = upgraded;
      }
      request.log.info({ area: rep.area }, 'signed in');
      return {
        token: tokens.issue(rep.seller_code, rep.area, hash),
        user: {
          i_cdvendedor: rep.seller_code,
          c_nome: rep.name,
          i_cdarea: rep.area,
          c_senha: tokens.fingerprint(rep.seller_code, hash),
          c_uf: rep.uf,
        },
      };
    },
  });

  app.route({
    ...endpoint('signOut', {
      summary: 'Sign out: the bearer token is refused from now on, on every instance',
      tags: ['session'],
    }),
    // A representative whose password changed signs out too.
    config: { allowStaleCredential: true },
    handler: async (request, reply) => {
      const token = bearer(request);
      const check = token ? app.tokens.verify(token) : undefined;
      if (token && check?.ok) {
        await app.revokedTokensRepository.revoke(
          token,
          check.claims.exp * 1000,
          app.clock.now().getTime(),
        );
      }
      return reply.code(204).send(null);
    },
  });

  app.route({
    ...endpoint('password', {
      summary: 'Whether the credential kept by the app is still the current one',
      tags: ['session'],
    }),
    config: { allowStaleCredential: true },
    handler: async (request) => {
      const rep = signedIn(request);
      if (request.body.sales_area !== rep.area) {
        throw new HttpError(403, 'Acesso negado', 'Este recurso não pertence à sua área de venda.');
      }
      const row = await app.representativesRepository.bySellerCode(rep.sellerCode);
      const current = row?.password_hash
        ? app.tokens.fingerprint(row.seller_code, row.password_hash)
        : '';
      return { passwordMatched: current !== '' && sameText(current, request.body.password) };
    },
  });
};

export default sessions;
