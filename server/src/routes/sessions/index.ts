import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PasswordAnswer, PasswordRequest, SignInAnswer, SignInRequest } from '@velmar/contract';
import { hashPassword, needsRehash, verifyPassword } from '../../auth/password';
import { sameText } from '../../auth/tokens';
import { signedIn } from '../../context';
import { HttpError, unauthorized } from '../../http/errors';
import { authErrors, ErrorAnswer } from '../../http/schemas';

const tooMany = (retryMs: number) =>
  new HttpError(
    429,
    'Muitas tentativas',
    'Muitas tentativas de login. Tente novamente mais tarde.',
    { 'retry-after': String(Math.max(1, Math.ceil(retryMs / 1000))) },
  );

const refused = () => unauthorized('Área de venda ou senha inválida.');

const sessions: FastifyPluginAsyncTypebox = async (app) => {
  // Sign-ins being checked, per key: parallel guesses count before their failures are known.
  const checking = new Map<string, number>();
  const inCheck = (key: string) => checking.get(key) ?? 0;
  const hold = (keys: string[], step: 1 | -1) => {
    for (const key of keys) {
      const count = inCheck(key) + step;
      if (count > 0) checking.set(key, count);
      else checking.delete(key);
    }
  };
  app.post(
    '/sessions',
    {
      config: { public: true },
      schema: {
        summary: 'Sign in with the sales area code and the password',
        tags: ['session'],
        body: SignInRequest,
        response: { 200: SignInAnswer, 400: ErrorAnswer, 401: ErrorAnswer, 429: ErrorAnswer },
      },
    },
    async (request) => {
      const { tokens, ipLimiter, pairLimiter, areaSlowdown, settings, dummyHash } = app.ctx;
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
      // Sign-ins of the same keys already being checked here count as failures, so that
      // parallel guesses are stopped too (taken before any wait, then this one joins them).
      const pairAhead = inCheck(pairKey);
      const ipAhead = inCheck(ipKey);
      const keys = [pairKey, ipKey];
      hold(keys, 1);
      let rep;
      let matched = false;
      try {
        const [ip, pair] = await Promise.all([
          ipLimiter.standing(ipKey),
          pairLimiter.standing(pairKey),
        ]);
        const wait = Math.max(ip.retryAfterMs, pair.retryAfterMs);
        if (wait > 0) throw tooMany(wait);
        if (
          pairAhead + pair.failures >= settings.loginMaxPerArea ||
          ipAhead + ip.failures >= settings.loginMaxPerIp
        ) {
          throw tooMany(1000);
        }
        const delay = await areaSlowdown.delayMs(areaKey);
        if (delay > 0) await app.ctx.sleep(delay);
        rep = area === undefined ? undefined : await representatives.ofArea(area);
        // An unknown area costs the same as a wrong password.
        matched = await verifyPassword(password, rep?.password_hash ?? (await dummyHash));
        if (!rep || !rep.password_hash || !matched) {
          // Recorded before this request stops being held, so no parallel guess slips between.
          await ipLimiter.record(ipKey);
          await pairLimiter.record(pairKey);
          await areaSlowdown.record(areaKey);
          throw refused();
        }
      } finally {
        hold(keys, -1);
      }
      await pairLimiter.reset(pairKey);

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
  );

  app.post(
    '/password',
    {
      config: { allowStaleCredential: true },
      schema: {
        summary: 'Whether the credential kept by the app is still the current one',
        tags: ['session'],
        body: PasswordRequest,
        response: { 200: PasswordAnswer, ...authErrors },
      },
    },
    async (request) => {
      const rep = signedIn(request);
      if (request.body.sales_area !== rep.area) {
        throw new HttpError(403, 'Acesso negado', 'Este recurso não pertence à sua área de venda.');
      }
      const row = await app.representativesRepository.bySellerCode(rep.sellerCode);
      const current = row?.password_hash
        ? app.ctx.tokens.fingerprint(row.seller_code, row.password_hash)
        : '';
      return { passwordMatched: current !== '' && sameText(current, request.body.password) };
    },
  );
};

export default sessions;
