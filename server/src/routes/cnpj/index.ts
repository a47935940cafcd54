import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { RegistryLookup } from '../../cnpj/registryLookup';
import { signedIn } from '../../context';
import { endpoint } from '../../http/endpoint';
import { HttpError, badRequest, notFound } from '../../http/errors';

const UNAVAILABLE = 'A consulta de CNPJ está indisponível no momento. Tente novamente mais tarde.';

const switchedOff = () =>
  new HttpError(503, 'Consulta desligada', 'A consulta de CNPJ não está ligada.');

/**
 * The company-registry lookup of the registration form: the phones ask here rather than the
 * public service, whose free tier is rate limited and which a page cannot rely on calling.
 */
const cnpj: FastifyPluginAsyncTypebox = async (app) => {
  const { settings } = app;
  const nowMs = () => app.clock.now().getTime();
  const registry = new RegistryLookup({
    url: settings.cnpjLookupUrl,
    timeoutMs: settings.cnpjLookupTimeoutMs,
    maxBytes: settings.cnpjLookupMaxBytes,
    now: nowMs,
  });
  // Counted in the database: every instance of the server counts against the same limit.
  const perRep = {
    max: settings.cnpjLookupMaxPerRep,
    windowMs: settings.cnpjLookupWindowSeconds * 1000,
  };

  app.route({
    ...endpoint('cnpjLookup', {
      summary: "A company's record in the public company registry, as the registry gives it",
      tags: ['customers'],
    }),
    handler: async (request) => {
      const rep = signedIn(request);
      const digits = request.params.cnpj;
      if (!/^\d{14}$/.test(digits)) {
        throw badRequest('CNPJ inválido', 'Informe o CNPJ com 14 dígitos, somente números.');
      }
      if (!registry.enabled) throw switchedOff();
      // Only questions that reach the registry count: a kept answer, or one already on its
      // way for another question, costs nothing.
      const result = await registry.lookup(digits, () =>
        app.lookupsRepository.take(rep.sellerCode, perRep, nowMs),
      );
      switch (result.kind) {
        case 'found':
          return result.record;
        case 'limited':
          throw new HttpError(
            429,
            'Consultas demais',
            'Muitas consultas de CNPJ seguidas. Aguarde alguns minutos e tente novamente.',
            { 'retry-after': String(Math.ceil(result.retryAfterMs / 1000)) },
          );
        case 'unknown':
          throw notFound('CNPJ não encontrado no cadastro de empresas.');
        case 'invalid':
          throw badRequest('CNPJ inválido', 'O cadastro de empresas não aceitou este CNPJ.');
        case 'off':
          throw switchedOff();
        default:
          request.log.warn({ reason: result.reason }, 'company registry unavailable');
          throw new HttpError(503, 'Consulta indisponível', UNAVAILABLE);
      }
    },
  });
};

export default cnpj;
