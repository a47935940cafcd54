import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { registerAuthentication } from './auth/authenticate';
import accessRepository from './auth/accessRepository';
import representativesRepository from './auth/representativesRepository';
import revokedTokensRepository from './auth/revokedTokensRepository';
import catalogueRepository from './catalog/catalogueRepository';
import commercialInfoRepository from './customers/commercialInfoRepository';
import customersRepository from './customers/customersRepository';
import lookupsRepository from './cnpj/lookupsRepository';
import healthRepository from './db/healthRepository';
import { databasePlugin } from './db/plugin';
import versionsRepository from './db/versionsRepository';
import feedRepository from './erp/feedRepository';
import { erpWebhook, type WebhookPluginOptions } from './erp/webhookPlugin';
import ordersRepository from './orders/ordersRepository';
import reportsRepository from './orders/reportsRepository';
import { loadSecret } from './auth/secret';
import { SettingsError, type Settings } from './config/settings';
import answers from './plugins/answers';
import basics from './plugins/basics';
import signIns from './plugins/signIns';
import type { Db } from './db/database';
import { warmSharedAnswers } from './http/answerWarmer';
import { registerApiDocs } from './http/apiDocs';
import { ANSWER_HEADERS, errorHandler, frameworkErrorHandler } from './http/errors';
import { parsePathParams } from './http/pathParams';
import { proxyTrust, type ProxyTrust } from './http/proxyTrust';
import { webCacheControl } from './http/webCacheControl';
import { registerWebHeaders } from './http/webHeaders';
import cities from './routes/cities';
import cnpj from './routes/cnpj';
import commercialInfo from './routes/commercialInfo';
import customers from './routes/customers';
import erp from './routes/erp';
import files from './routes/files';
import { FILES_PATH } from './routes/files/fileUrl';
import forecasts from './routes/forecasts';
import health from './routes/health';
import kits from './routes/kits';
import orders from './routes/orders';
import products from './routes/products';
import readyFile from './routes/readyFile';
import reports from './routes/reports';
import sessions from './routes/sessions';
import taxProfiles from './routes/taxProfiles';
import titles from './routes/titles';

export const API_PREFIX = '/api';

export interface BuildOptions {
  settings: Settings;
  /** The open database; the app closes it when it closes. */
  db: Db;
  /** Picture links start with this; by default the PUBLIC_URL setting, else the listening address. */
  publicUrl?: () => string;
  /** Clock, for tests. */
  now?: () => Date;
  /** Waiting, for tests. */
  sleep?: (ms: number) => Promise<void>;
  logger?: FastifyServerOptions['logger'];
  /** The ERP webhook's timing, for tests. */
  erpWebhook?: WebhookPluginOptions;
}

/** Logger options: never write credentials. */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'password',
        '*.password',
        'token',
        '*.token',
        'c_senha',
        '*.c_senha',
      ],
      censor: '[redacted]',
    },
  };
}

const CLIENT_REQUEST_ID = /^[A-Za-z0-9._:-]{8,64}$/;

/**
 * The id of a request: the X-Request-Id of a trusted proxy (the connection's own peer) when it
 * is a plain token, else a new one; a client's own header is never taken.
 */
export function requestId(trust: ProxyTrust) {
  return (request: {
    headers: Record<string, string | string[] | undefined>;
    socket?: { remoteAddress?: string };
  }) => {
    const given = request.headers['x-request-id'];
    return typeof given === 'string' &&
      CLIENT_REQUEST_ID.test(given) &&
      trust(request.socket?.remoteAddress, 0)
      ? given
      : randomUUID();
  };
}

/** The answer to a path that is neither a route, a picture nor a page of the web build. */
function replyNotFound(request: FastifyRequest, reply: FastifyReply) {
  const pathname = request.url.split('?')[0];
  return reply
    .code(404)
    .send({ error: 'Não encontrado', message: `Caminho desconhecido: ${pathname}` });
}

/** The order server: the API under /api, the pictures under /api/files/ and the app's web build at /. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const trust = proxyTrust(settings.trustProxy);
  const trustsNobody = 'hops' in settings.trustProxy && settings.trustProxy.hops === 0;
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings.logLevel),
    bodyLimit: settings.bodyLimitBytes,
    // The client is the first address from the right of X-Forwarded-For that is not a
    // trusted proxy.
    trustProxy: trustsNobody ? false : trust,
    return503OnClosing: true,
    // Every log line of a request carries its id ("requestId"), also sent back as X-Request-Id.
    requestIdHeader: false,
    logController: new LogController({ requestIdLogLabel: 'requestId' }),
    genReqId: requestId(trust),
    // No coercion: a body field of the wrong type is refused, never converted. Path
    // parameters are texts on the wire and are read by `parsePathParams` beforehand.
    ajv: {
      customOptions: {
        removeAdditional: false,
        allErrors: false,
        coerceTypes: false,
        useDefaults: false,
        strictNumbers: true,
      },
    },
    frameworkErrors: frameworkErrorHandler,
  }).withTypeProvider<TypeBoxTypeProvider>();

  // Instances sharing a PostgreSQL database must sign and check tokens with one secret.
  if (settings.databaseUrl && !settings.tokenSecret) {
    throw new SettingsError('TOKEN_SECRET must be set when DATABASE_URL is set');
  }
  await app.register(basics, {
    settings,
    clock: {
      now: options.now ?? (() => new Date()),
      sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    },
    publicUrl:
      options.publicUrl ?? (() => settings.publicUrl || `http://${settings.host}:${settings.port}`),
  });
  // The app owns the database from here: closing the app closes it.
  await app.register(databasePlugin, { db });
  await app.register(signIns, { secret: loadSecret(settings.tokenSecret, settings.dataDir) });
  await app.register(answers);
  for (const repository of [
    healthRepository,
    versionsRepository,
    accessRepository,
    representativesRepository,
    revokedTokensRepository,
    catalogueRepository,
    customersRepository,
    commercialInfoRepository,
    lookupsRepository,
    ordersRepository,
    reportsRepository,
    feedRepository,
  ]) {
    await app.register(repository);
  }

  app.setErrorHandler(errorHandler);
  app.addHook('preValidation', parsePathParams);
  warmSharedAnswers(app);
  // While closing, the answers still being made end their connections too, so that a client's
  // kept-alive connection does not hold the stop back.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(ANSWER_HEADERS);
    reply.header('x-request-id', request.id);
    if (closing) reply.header('connection', 'close');
    return payload;
  });
  registerWebHeaders(app, app.publicUrl);
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });
  await registerApiDocs(app);

  await app.register(
    async (api) => {
      registerAuthentication(api);
      api.setNotFoundHandler((request, reply) => replyNotFound(request, reply));
      for (const routes of [
        health,
        sessions,
        products,
        readyFile,
        customers,
        cities,
        taxProfiles,
        orders,
        forecasts,
        kits,
        titles,
        reports,
        commercialInfo,
        cnpj,
      ]) {
        await api.register(routes);
      }
    },
    { prefix: API_PREFIX },
  );
  // The ERP's routes check an integration key, not a representative's token.
  await app.register(erp, { prefix: API_PREFIX });
  await app.register(erpWebhook, options.erpWebhook ?? {});

  await app.register(files, {
    prefix: FILES_PATH.slice(0, -1),
    root: path.join(settings.dataDir, 'files'),
  });

  await registerWebApp(app, settings.webDir);
  return app;
}

/** The extension of a precompressed copy of a file of the web build. */
const PRECOMPRESSED = /\.(br|gz)$/;

/** The app's web build at "/", with index.html for every unknown page path. */
async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const index = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(index);
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes a brotli and a gzip copy beside each file that compresses
      // (app/scripts/precompress.mjs): one of them is sent as it is when the client takes it.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', webCacheControl(file.replace(PRECOMPRESSED, '')));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  } else {
    app.log.warn({ webDir }, 'web build not found: serving the API only');
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`);
    if (
      hasWeb &&
      !isApi &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.extname(pathname)
    ) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html', webDir);
    }
    return replyNotFound(request, reply);
  });
}
