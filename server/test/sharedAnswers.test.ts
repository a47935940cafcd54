/*
 * Runs the app on a test database and checks the answers it keeps ready for many callers. The
 * first test follows the cache from empty, through the builds that start with listening, to the
 * rebuild after an import. The second compares what is served, byte for byte, with a fresh read of
 * the records, on each of the two places a build can run. Both share the server and token made in
 * `beforeAll`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import {
  PRODUCTS,
  PROMOTIONS,
  runSharedJob,
  SUPPLIER_CODES,
  taxProfilesAnswer,
  type SharedAnswer,
} from '../src/catalog/sharedAnswers';
import { openDatabase } from '../src/db/database';
import { KNOWN } from '../src/demo/known';
import { etagOf } from '../src/http/answerCache';
import { versionsRepository } from '../src/db/versionsRepository';
import { importEntity } from '../src/importer/importEntity';
import { fileUrlOn } from '../src/routes/files/fileUrl';
import { onPostgres, startServer, TEST_POSTGRES_URL, type TestServer } from './helpers';

const PUBLIC_URL = 'http://phone.test:3000';
/** The states of the demo's two areas (their customers' and their representative's). */
const AREA_63 = taxProfilesAnswer(['BA', 'CE', 'MG', 'PA', 'SP']);
const AREA_7 = taxProfilesAnswer(['MG', 'PR', 'RJ']);

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

describe('shared answers', () => {
  it('are built in the background once the server listens, and again after an import', async () => {
    const { app } = server;
    // The versions are read anew on each call, so an answer cached before a write no longer counts
    // as held once that write has raised them.
    const held = async (answer: SharedAnswer) =>
      app.answers.cache.has(
        answer.key,
        await versionsRepository(app.db).ofAnswer(answer.sets, PUBLIC_URL),
      );
    const every = [PRODUCTS, PROMOTIONS, SUPPLIER_CODES, AREA_63, AREA_7];
    // Has to come before `listen` and before any request for these answers: only from an empty
    // cache does the next check show that listening started the builds.
    expect(await Promise.all(every.map(held))).toEqual(every.map(() => false));

    await app.listen({ host: '127.0.0.1', port: 0 });
    // Polled, since `listen` resolves without waiting for the builds.
    await expect
      .poll(() => Promise.all(every.map(held)), { timeout: 20_000 })
      .toEqual(every.map(() => true));

    // An import (here by the command-line tool's function, as another process would) is built
    // before anyone asks for it.
    await importEntity(server.db, 'supplier_codes', [
      { code: 'NEW1', product_code: KNOWN.productSt.code },
    ]);
    // No request is sent between these two checks, so the later `true` can only come from a build
    // in the background.
    expect(await held(SUPPLIER_CODES)).toBe(false);
    await expect.poll(() => held(SUPPLIER_CODES), { timeout: 20_000 }).toBe(true);
    expect((await server.get('/api/produtosCodigoFornecedor', token)).json()).toEqual([
      { codigofornecedor: 'NEW1', c_codigo: KNOWN.productSt.code },
    ]);
  });

  it.each(['a worker thread', 'the event loop'])(
    'are the bytes and tags of the records read, when built on %s',
    async (where) => {
      // Stays undefined in the worker case, where the shared server is tested and must be left
      // open for `afterAll`.
      let other: Awaited<ReturnType<typeof buildApp>> | undefined;
      let app = server.app;
      const logged: string[] = [];
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-answers-'));
      if (where === 'the event loop') {
        // Settings that name another database than the one given: the worker is not used.
        other = await buildApp({
          settings: {
            ...server.settings,
            dataDir: dir,
            databaseUrl: onPostgres ? TEST_POSTGRES_URL : '',
          },
          db: await openDatabase(
            onPostgres ? server.storeEnv.DATABASE_URL : path.join(server.dir, 'velmar.sqlite'),
          ),
          logger: {
            level: 'warn',
            stream: new Writable({
              write(chunk, _encoding, done) {
                logged.push(String(chunk));
                done();
              },
            }),
          },
        });
        app = other;
      }
      try {
        const signIn = await app.inject({
          method: 'POST',
          url: '/api/sessions',
          payload: { code: String(KNOWN.area), password: KNOWN.password },
        });
        const auth = { authorization: `Bearer ${signIn.json().token}` };
        for (const [url, answer] of [
          ['/api/produtos', PRODUCTS],
          ['/api/produtosPromocao', PROMOTIONS],
          [`/api/perfilTributario/${KNOWN.area}`, AREA_63],
        ] as const) {
          const res = await app.inject({ method: 'GET', url, headers: auth });
          const records = await runSharedJob(server.db, answer.job, fileUrlOn(PUBLIC_URL));
          const expected = Buffer.from(JSON.stringify(records));
          // Raw bytes are compared, not parsed JSON, because the tag is computed from the bytes:
          // another key order or spacing would change it unnoticed.
          expect(res.rawPayload.equals(expected)).toBe(true);
          expect(res.headers.etag).toBe(etagOf(expected));
        }
        // Shows that the intended path was taken, which equal bytes alone could not tell.
        expect(logged.some((line) => line.includes('building on the event loop'))).toBe(
          where === 'the event loop',
        );
      } finally {
        // Closed before its data directory is removed, also when an assertion has failed.
        await other?.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
