import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { registerErpAuthentication } from '../../erp/authenticate';
import { importOverHttp, patchOverHttp, type ErpBody } from '../../erp/importOverHttp';
import { endpoint } from '../../http/endpoint';
import { HttpError, notFound } from '../../http/errors';
import { ENTITIES } from '../../importer/entities';

/**
 * Plain digits only: "25" becomes 25, while "-1", "1.5" and "1e3" do not match and stay text for
 * the schema to judge.
 */
const DIGITS = /^\d{1,16}$/;

/** Query values the route's schema declares whole numbers, written as plain digits, as numbers. */
async function parseQueryIntegers(request: FastifyRequest): Promise<void> {
  const properties = (
    request.routeOptions.schema?.querystring as
      { properties?: Record<string, { type?: unknown }> } | undefined
  )?.properties;
  const query = request.query as Record<string, unknown> | undefined;
  // Routes whose schema declares no query, such as the PUT below, leave here untouched.
  if (!properties || !query) return;
  for (const [name, property] of Object.entries(properties)) {
    const value = query[name];
    if (property.type === 'integer' && typeof value === 'string' && DIGITS.test(value)) {
      // The query object is changed in place, so validation and the handler both see the number.
      query[name] = Number(value);
    }
  }
}

/** The body of a PUT or PATCH as its bytes and its Content-Type. */
const erpBody = (request: FastifyRequest): ErpBody => ({
  bytes: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
  contentType: request.headers['content-type'] ?? '',
});

/**
 * The distributor's ERP: the order feed and the import over HTTP, with an integration key;
 * registered under /api, its routes as the contract's endpoint table has them (/erp/…).
 */
const erp: FastifyPluginAsyncTypebox = async (app) => {
  registerErpAuthentication(app);
  app.addHook('preValidation', parseQueryIntegers);
  const bodyLimit = app.settings.erp.bodyLimitBytes;
  // The bodies go to the import as the bytes they are, JSON or CSV: it decodes them by their
  // charset, reads and checks them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['application/json', 'text/csv'],
    { parseAs: 'buffer', bodyLimit },
    (_request, body, done) => done(null, body),
  );
  app.addContentTypeParser('*', (_request, _payload, done) =>
    done(
      new HttpError(
        415,
        'Formato não suportado',
        'Envie o corpo como application/json ou text/csv.',
      ),
    ),
  );

  app.route({
    ...endpoint('erpFeed', {
      summary: 'The order feed: orders received or changed after a cursor, in commit order',
      tags: ['erp'],
    }),
    handler: async (request, reply) => {
      const { depois = 0, limite = 100 } = request.query;
      const page = await app.feedRepository.page(depois, limite);
      request.log.info(
        { key: request.erpKey, after: depois, orders: page.count, cursor: page.cursor },
        'order feed read',
      );
      // Sent as the text it is built as (the snapshots are stored as JSON).
      return reply.type('application/json; charset=utf-8').send(page.json as never);
    },
  });

  const knownEntity = async (request: FastifyRequest) => {
    const { entidade } = request.params as { entidade: string };
    if (!Object.hasOwn(ENTITIES, entidade)) {
      throw notFound(`Entidade desconhecida: ${entidade}.`);
    }
  };

  app.route({
    ...endpoint('erpReplaceEntity', {
      summary: `Replace an entity of the import (${Object.keys(ENTITIES).join(', ')}) in one transaction`,
      tags: ['erp'],
    }),
    bodyLimit,
    onRequest: knownEntity,
    handler: async (request) => {
      const { entidade } = request.params;
      const lines = await importOverHttp(app.db, entidade, erpBody(request));
      request.log.info({ key: request.erpKey, entity: entidade, lines }, 'entity replaced');
      return { linhas: lines };
    },
  });

  app.route({
    ...endpoint('erpChangeEntity', {
      summary:
        'Write some rows of an entity by its key and remove others, in one transaction (CSV: rows to write)',
      tags: ['erp'],
    }),
    bodyLimit,
    onRequest: knownEntity,
    handler: async (request) => {
      const { entidade } = request.params;
      const answer = await patchOverHttp(app.db, entidade, erpBody(request));
      request.log.info({ key: request.erpKey, entity: entidade, ...answer }, 'entity changed');
      return answer;
    },
  });
};

export default erp;
