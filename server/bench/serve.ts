/**
 * The server process of the benchmark: the order server on BENCH_DATA_DIR, plus /raw/produtos,
 * which sends the bytes of the /api/produtos answer with no auth, database or cache in the way.
 * Prints "READY <port>" once listening.
 */
import path from 'node:path';
import zlib from 'node:zlib';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config/settings';
import { openDatabase } from '../src/db/database';

async function main(): Promise<void> {
  const dir = process.env.BENCH_DATA_DIR as string;
  // The database of the run: BENCH_DATABASE (a PostgreSQL address) or the SQLite file in the folder.
  const target = process.env.BENCH_DATABASE || path.join(dir, 'velmar.sqlite');
  const settings = loadSettings({
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    LOGIN_MAX_PER_IP: '100000',
    ...(process.env.BENCH_DATABASE
      ? { DATABASE_URL: process.env.BENCH_DATABASE, TOKEN_SECRET: process.env.BENCH_TOKEN_SECRET }
      : {}),
  });
  const db = await openDatabase(target, { poolSize: 20 });
  const app = await buildApp({ settings, db, publicUrl: () => 'http://127.0.0.1:3000' });
  let identity: Buffer = Buffer.alloc(0);
  let gzip: Buffer = Buffer.alloc(0);
  app.get('/raw/produtos', { config: { public: true } }, (request, reply) => {
    reply.header('content-type', 'application/json; charset=utf-8');
    if (String(request.headers['accept-encoding'] ?? '').includes('gzip')) {
      reply.header('content-encoding', 'gzip');
      return reply.send(gzip);
    }
    return reply.send(identity);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/sessions',
    payload: { code: '63', password: '6363' },
  });
  const started = Date.now();
  const first = await app.inject({
    method: 'GET',
    url: '/api/produtos',
    headers: { authorization: `Bearer ${signIn.json().token}` },
  });
  identity = first.rawPayload;
  gzip = zlib.gzipSync(identity, { level: 6 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(`READY ${port} ${identity.length} ${gzip.length} ${Date.now() - started}`);
  process.on('SIGTERM', () => {
    // Closing the app closes its database.
    void app.close().then(() => process.exit(0));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
