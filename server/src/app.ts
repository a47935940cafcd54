import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerAuthentication } from './auth/authenticate';
import { AttemptLimiter } from './auth/loginLimiter';
import { hashPassword } from './auth/password';
import { loadSecret } from './auth/secret';
import { TokenService } from './auth/tokens';
import type { Settings } from './config/settings';
import type { AppContext } from './context';
import type { Db } from './db/database';
import { AnswerCache } from './http/answerCache';
import { errorHandler } from './http/errors';
import cities from './routes/cities';
import cnpj from './routes/cnpj';
import commercialInfo from './routes/commercialInfo';
import customers from './routes/customers';
import files from './routes/files';
import { FILES_PATH } from './routes/files/fileUrl';
import forecasts from './routes/forecasts';
import health from './routes/health';
import kits from './routes/kits';
import orders from './routes/orders';
import products from './routes/products';
import reports from './routes/reports';
import sessions from './routes/sessions';
import taxProfiles from './routes/taxProfiles';
import titles from './routes/titles';

export const API_PREFIX = '/api';

export interface BuildOptions {
  settings: Settings;
  db: Db;
  /** Picture links start with this; by default the PUBLIC_URL setting, else the listening address. */
  publicUrl?: () => string;
  /** Clock, for tests. */
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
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

/** The order server: the API under /api, the pictures under /api/files/ and the app's web build at /. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const app = Fastify({
    logger: options.logger ?? loggerOptions(settings.logLevel),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    return503OnClosing: true,
    ajv: { customOptions: { removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const now = options.now ?? (() => new Date());
  const nowMs = () => now().getTime();
  const secret = loadSecret(settings.tokenSecret, settings.dataDir);
  const window = settings.loginWindowSeconds * 1000;
  const lockout = settings.loginLockoutSeconds * 1000;
  const dummyHash = hashPassword(`unknown-${Math.random()}`, settings.passwordHashLog2N);
  dummyHash.catch(() => undefined);
  const ctx: AppContext = {
    db,
    settings,
    tokens: new TokenService(secret, settings.tokenTtlSeconds, nowMs),
    cache: new AnswerCache(),
    ipLimiter: new AttemptLimiter(
      { max: settings.loginMaxPerIp, windowMs: window, lockoutMs: lockout },
      nowMs,
    ),
    areaLimiter: new AttemptLimiter(
      { max: settings.loginMaxPerArea, windowMs: window, lockoutMs: lockout },
      nowMs,
    ),
    dummyHash,
    publicUrl:
      options.publicUrl ?? (() => settings.publicUrl || `http://${settings.host}:${settings.port}`),
    now,
  };
  app.decorate('ctx', ctx);

  app.setErrorHandler(errorHandler);
  // Isolation headers on every answer (the web app runs SQLite in a worker that needs them).
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  await app.register(compress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] });

  await app.register(
    async (api) => {
      registerAuthentication(api);
      api.setNotFoundHandler((request, reply) =>
        reply.code(404).send({
          error: 'Não encontrado',
          message: `Caminho desconhecido: ${request.url.split('?')[0]}`,
        }),
      );
      for (const routes of [
        health,
        sessions,
        products,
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

  await app.register(files, {
    prefix: FILES_PATH.slice(0, -1),
    root: path.join(settings.dataDir, 'files'),
  });

  await registerWebApp(app, settings.webDir);
  return app;
}

/** The app's web build at "/", with index.html for every unknown page path. */
async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const index = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(index);
  if (hasWeb) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', index: ['index.html'] });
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
    return reply
      .code(404)
      .send({ error: 'Não encontrado', message: `Caminho desconhecido: ${pathname}` });
  });
}
