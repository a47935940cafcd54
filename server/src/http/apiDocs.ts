/*
 * Sets up two Fastify plugins: one that builds the OpenAPI document and one that serves it with a
 * page to browse it. Each route first goes through `transform`, which settles its security and
 * visibility and adds the bodies and answers its own schema leaves out. The assembled document
 * then goes through `transformObject`, which gives operations their ids, names the shared schemas
 * and adds the entity rows. Both stages find an endpoint by its method and its path without
 * `/api`, so a route unknown to the contract's table keeps its own schema and gets no
 * `operationId`.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import {
  ENDPOINT_SCHEMAS,
  ENDPOINTS,
  ErpWebhookNotice,
  NotModified,
  operationIdOf,
  type Endpoint,
  type EndpointSchema,
} from '@velmar/contract';
import type { FastifyInstance } from 'fastify';
import { WEBHOOK_SIGNATURE_HEADER } from '../erp/webhook';
import { withEntityRows } from './entitySchemas';
import { nameSchemas, type OpenApiDocument } from './namedSchemas';

/**
 * Both the page's prefix and the test that hides the documentation's own routes use this path, so
 * they move together.
 */
export const DOCS_PATH = '/api/docs';

/**
 * The API described: an OpenAPI 3.1 document made from the routes' schemas (the contract's),
 * at /api/docs/json, and a page to browse it at /api/docs, served from the npm packages with
 * nothing asked of any other server. Must be registered before the routes it describes.
 */
/** The route of a documented path as ENDPOINTS spells it (`{name}` → `:name`). */
const routeOf = (documented: string) =>
  documented
    .replace(/^\/api/, '')
    .replace(/\{(\w+)\}/g, ':$1')
    .replace(/^\/files\/:path$/, '/files/*');

/** Each operation of the document with its endpoint's name as `operationId`. */
function withOperationIds(doc: OpenApiDocument): OpenApiDocument {
  // The operations are replaced inside `doc` itself, and the same object is returned.
  const paths = doc.paths as Record<string, Record<string, Record<string, unknown>>>;
  for (const [documented, operations] of Object.entries(paths)) {
    for (const [method, operation] of Object.entries(operations)) {
      const id = operationIdOf(method, routeOf(documented));
      // GET and HEAD of one route share their object.
      if (id) operations[method] = { ...operation, operationId: id };
    }
  }
  return doc;
}

export async function registerApiDocs(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Velmar Vendas: servidor de pedidos',
        description: [
          "The sales app's endpoints (a representative's bearer token from POST /api/sessions) and the distributor ERP's under /api/erp (an integration key made with \"npm run erp-key -w server -- create <name>\").",
          'Numbers in the ERP feed: prices and rates (`n_prcunitario`, `n_percdesconto`), which the phone keeps in single precision, are given as the shortest decimal that reads back to the same single-precision value (265.31, not 265.30999755859375); `n_vlrinformado` to the cent, half away from zero. The stored orders keep what was received.',
        ].join('\n\n'),
        version: '1.0.0',
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
      },
      // The server's public address; paths start at /api.
      servers: [
        {
          url: app.settings.publicUrl || '/',
          description: app.settings.publicUrl ? 'PUBLIC_URL' : 'this server (PUBLIC_URL not set)',
        },
      ],
      webhooks: {
        pedido: {
          post: {
            operationId: 'erpOrderNotice',
            summary: 'An order listed in the feed under a new cursor',
            description:
              'Posted to ERP_WEBHOOK_URL each time an order is listed in the feed under a new cursor; a 2xx counts as delivered, anything else is tried again (1 s, doubling up to 10 min, for 24 h). A notice may come twice: tell them apart by cursor.',
            security: [{ assinatura: [] }],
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
          assinatura: {
            type: 'apiKey',
            in: 'header',
            name: WEBHOOK_SIGNATURE_HEADER,
            description:
              "The webhook's signature: `sha256=` and the hex HMAC-SHA256 of the raw body with the key ERP_WEBHOOK_SECRET. Compute it over the bytes received and compare in constant time.",
          },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      // The slash in the prefix test keeps a route that merely begins with the same letters, say
      // `/api/docs-x`, in the document.
      const hide = !url.startsWith('/api/') || url.startsWith(`${DOCS_PATH}/`) || url === DOCS_PATH;
      const erp = url.startsWith('/api/erp/');
      const config = route.config as { public?: boolean } | undefined;
      // An empty list tells OpenAPI that no credentials are needed. `public` is tested first, so a
      // public route under `/api/erp/` asks for no key.
      const security =
        config?.public || url.startsWith('/api/files/')
          ? []
          : [{ [erp ? 'erp' : 'representante']: [] }];
      // A route of GET and HEAD is described by its GET.
      const id = [route.method]
        .flat()
        .filter((method) => method !== 'HEAD')
        .map((method) => operationIdOf(method, url.replace(/^\/api/, '')))
        .find((found) => found !== undefined);
      const endpoint: Endpoint | undefined = id ? ENDPOINTS[id] : undefined;
      // `endpoint()` drops `textBody` from the schema the route registers with, so the body has to
      // be put back here for the document alone.
      const textBody =
        id && id in ENDPOINT_SCHEMAS
          ? (ENDPOINT_SCHEMAS as Record<string, EndpointSchema>)[id].textBody
          : undefined;
      const body = textBody
        ? {
            content: {
              'application/json': { schema: textBody.json },
              'text/csv': { schema: textBody.csv },
            },
          }
        : undefined;
      // Copies, because the assignments below would otherwise alter the schema object the route
      // itself was registered with.
      const described = { ...((schema ?? {}) as Record<string, unknown>) };
      const response = { ...((described.response ?? {}) as Record<string, unknown>) };
      // A 200 the route declares itself is kept; the binary one only fills the gap.
      if (endpoint?.file && !response[200]) {
        response[200] = {
          description: 'the file',
          content: { [endpoint.file]: { schema: { type: 'string', format: 'binary' } } },
        };
      }
      if (endpoint?.cached) response[304] ??= NotModified;
      let documentedUrl = url;
      if (url.endsWith('/*')) {
        // The rest of the path names the file.
        documentedUrl = `${url.slice(0, -1)}:path`;
        described.summary ??=
          'A file under DATA_DIR/files (the pictures of the catalogue), without a token';
        described.params = {
          type: 'object',
          properties: { path: { type: 'string', description: 'the file, under DATA_DIR/files' } },
          required: ['path'],
        };
        response[404] = { description: 'no such file', type: 'null' };
        // Reached without a 200 only when neither the route nor the table's `file` type supplied
        // one.
        if (!response[200]) response[200] = { description: 'the file', type: 'null' };
      }
      // Order matters: what follows `described` overrides the route's own members of the same
      // name. `response` is left out when empty, and `body` replaces the route's only for
      // endpoints with a text body.
      return {
        schema: {
          ...described,
          ...(Object.keys(response).length ? { response } : {}),
          ...(body ? { body } : {}),
          security,
          hide,
        },
        url: documentedUrl,
      } as never;
    },
    // Runs from the inside out. `withEntityRows` must come last: it looks up `ErpPatchBody` in
    // `components.schemas`, where `nameSchemas` puts it.
    transformObject: (documents) =>
      withEntityRows(
        nameSchemas(
          withOperationIds((documents as { openapiObject: OpenApiDocument }).openapiObject),
        ),
      ) as never,
  });
  // Registered after the swagger plugin, whose document it serves.
  await app.register(swaggerUi, {
    routePrefix: DOCS_PATH,
    // Swagger UI would otherwise ask an outside validator about the document.
    uiConfig: { validatorUrl: null, deepLinking: false },
  });
}
