import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { ErpWebhookNotice } from '@velmar/contract';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body's description, for a route that reads its body as text (JSON or CSV). */
    openapiBody?: { json: unknown; csv: unknown };
  }
}

export const DOCS_PATH = '/api/docs';

/**
 * The API described: an OpenAPI 3.1 document made from the routes' schemas (the contract's),
 * at /api/docs/json, and a page to browse it at /api/docs, served from the npm packages with
 * nothing asked of any other server. Must be registered before the routes it describes.
 */
export async function registerApiDocs(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Velmar Vendas: servidor de pedidos',
        description:
          "The sales app's endpoints (a representative's bearer token from POST /api/sessions) and the distributor ERP's under /api/erp (an integration key made with \"npm run erp-key -w server -- create <name>\").",
        version: '1.0.0',
      },
      webhooks: {
        pedido: {
          post: {
            summary:
              'Posted to ERP_WEBHOOK_URL each time an order is listed in the feed under a new cursor; a 2xx counts as delivered, anything else is tried again (1 s, doubling up to 10 min, for 24 h)',
            parameters: [
              {
                name: 'X-Velmar-Assinatura',
                in: 'header',
                required: true,
                description: 'sha256=<hex HMAC-SHA256 of the body with ERP_WEBHOOK_SECRET>',
                schema: { type: 'string' },
              },
            ],
            requestBody: {
              required: true,
              content: { 'application/json': { schema: ErpWebhookNotice } },
            },
            responses: { 200: { description: 'delivered (any 2xx)' } },
          },
        },
      },
      components: {
        securitySchemes: {
          representante: { type: 'http', scheme: 'bearer', description: 'token of /api/sessions' },
          erp: { type: 'http', scheme: 'bearer', description: 'integration key of the ERP' },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const hide = !url.startsWith('/api/') || url.startsWith(`${DOCS_PATH}/`) || url === DOCS_PATH;
      const erp = url.startsWith('/api/erp/');
      const config = route.config as
        { public?: boolean; openapiBody?: { json: unknown; csv: unknown } } | undefined;
      const security =
        config?.public || url.startsWith('/api/files/')
          ? []
          : [{ [erp ? 'erp' : 'representante']: [] }];
      const body = config?.openapiBody
        ? {
            content: {
              'application/json': { schema: config.openapiBody.json },
              'text/csv': { schema: config.openapiBody.csv },
            },
          }
        : undefined;
      return {
        schema: { ...(schema ?? {}), ...(body ? { body } : {}), security, hide },
        url,
      } as never;
    },
  });
  await app.register(swaggerUi, {
    routePrefix: DOCS_PATH,
    // Swagger UI would otherwise ask an outside validator about the document.
    uiConfig: { validatorUrl: null, deepLinking: false },
  });
}
