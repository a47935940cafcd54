/**
 * The server process of the benchmark: the order server on BENCH_DATA_DIR at its default
 * settings, plus
 * - /raw/produtos on the same server, which sends the bytes of the /api/produtos answer with no
 *   auth, database or cache in the way;
 * - a plain HTTP server on a port of its own sending, from memory, the bytes the order server
 *   sent for each list of a synchronisation (BENCH_PLAIN_PATHS): the limit of what one process
 *   can send.
 * Waits for the shared answers built in the background at start, then prints
 * "READY <port> <plain port> <identity bytes> <gzip bytes> <start build ms> <loop p99 ms> <loop max ms>".
 * Over IPC: "loop:start" starts measuring the event loop, "loop:stop" answers its delay's p99 and
 * maximum in milliseconds, the share of the time it was busy, and the share of the time its
 * thread had a CPU (below the busy share when other threads or processes took the CPUs).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import zlib from 'node:zlib';
import { buildApp } from '../src/app';
import { sharedAnswers } from '../src/catalog/sharedAnswers';
import { loadSettings } from '../src/config/settings';
import { openDatabase } from '../src/db/database';
import { versionsRepository } from '../src/db/versionsRepository';

const PUBLIC_URL = 'http://127.0.0.1:3000';

async function main(): Promise<void> {
  const dir = process.env.BENCH_DATA_DIR as string;
  // The database of the run: BENCH_DATABASE (a PostgreSQL address) or the SQLite file in the folder.
  const target = process.env.BENCH_DATABASE || path.join(dir, 'velmar.sqlite');
  const settings = loadSettings({
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    // All the phones of the bench share one address: see BENCH_LOGIN_LIMITS in server.bench.ts.
    ...(process.env.BENCH_LOGIN_LIMITS === 'raised' ? { LOGIN_MAX_PER_IP: '100000' } : {}),
    ...(process.env.BENCH_DATABASE
      ? { DATABASE_URL: process.env.BENCH_DATABASE, TOKEN_SECRET: process.env.BENCH_TOKEN_SECRET }
      : {}),
  });
  const db = await openDatabase(target);
  const app = await buildApp({ settings, db, publicUrl: () => PUBLIC_URL });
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

  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  const started = Date.now();
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The shared answers, built in the background from the start: waits until all are in.
  const answers = sharedAnswers(await app.catalogueRepository.stateSetsInUse());
  for (;;) {
    const versions = await Promise.all(
      answers.map((a) => versionsRepository(app.db).ofAnswer(a.sets, PUBLIC_URL)),
    );
    if (answers.every((a, i) => app.answers.cache.has(a.key, versions[i]))) {
      await Promise.all(
        answers.map((a, i) => app.answers.cache.getBuilt(a.key, versions[i], never, 'shared')),
      );
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const startMs = Date.now() - started;
  loop.disable();
  const startLoop = [loop.percentile(99) / 1e6, loop.max / 1e6];

  // The representative whose lists the plain server sends (BENCH_PLAIN_AREA, password 6363).
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/sessions',
    payload: { code: process.env.BENCH_PLAIN_AREA ?? '63', password: '6363' },
  });
  const auth = { authorization: `Bearer ${signIn.json().token}` };
  const first = await app.inject({ method: 'GET', url: '/api/produtos', headers: auth });
  identity = first.rawPayload;
  gzip = zlib.gzipSync(identity, { level: 6 });

  // The plain server: each list as the order server sent it (gzip), from memory.
  const plain = new Map<string, Buffer>();
  for (const p of (process.env.BENCH_PLAIN_PATHS ?? '').split(',').filter(Boolean)) {
    const res = await app.inject({
      method: 'GET',
      url: `/api${p}`,
      headers: { ...auth, 'accept-encoding': 'gzip' },
    });
    plain.set(p, res.rawPayload);
  }
  const plainServer = http.createServer((req, res) => {
    const body = plain.get(req.url ?? '');
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-encoding': 'gzip',
      'content-length': body.length,
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => plainServer.listen(0, '127.0.0.1', resolve));

  let utilisation = performance.eventLoopUtilization();
  let cpu = threadCpuMs();
  let wall = performance.now();
  process.on('message', (message) => {
    if (message === 'loop:start') {
      loop.reset();
      loop.enable();
      utilisation = performance.eventLoopUtilization();
      cpu = threadCpuMs();
      wall = performance.now();
    } else if (message === 'loop:stop') {
      loop.disable();
      const elapsed = performance.now() - wall;
      process.send?.({
        p99: loop.percentile(99) / 1e6,
        max: loop.max / 1e6,
        busy: performance.eventLoopUtilization(utilisation).utilization,
        cpu: cpu === undefined ? undefined : ((threadCpuMs() ?? 0) - cpu) / elapsed,
      });
    }
  });
  const port = (server: { address(): unknown }) => {
    const address = server.address();
    return typeof address === 'object' && address ? (address as { port: number }).port : 0;
  };
  console.log(
    `READY ${port(app.server)} ${port(plainServer)} ${identity.length} ${gzip.length} ${startMs} ${startLoop.map((x) => x.toFixed(1)).join(' ')}`,
  );
  process.on('SIGTERM', () => {
    plainServer.close();
    // Closing the app closes its database.
    void app.close().then(() => process.exit(0));
  });
}

/** CPU time of this (the event loop's) thread in ms, where Linux tells it. */
function threadCpuMs(): number | undefined {
  try {
    const fields = fs.readFileSync('/proc/thread-self/stat', 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks (100 per second).
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

/** For answers known to be in the cache already: never asked to build. */
const never = () => Promise.reject(new Error('expected in the cache'));

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
