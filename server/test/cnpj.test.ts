/*
 * Tests the CNPJ lookup route against a fake registry service that records each request it gets
 * and can be told to stall, fail or send a chosen answer. The registry lives for the whole file
 * and is reset before each test, while start() gives each test its own server, with settings of
 * its own, and a fresh token. Most tests read two things: the answer to the caller, and the length
 * of registry.asked, which shows whether the service was contacted or a kept answer was used.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';
import { REGISTRY_RECORDS, startFakeRegistry, type FakeRegistry } from './support/fakeCnpjRegistry';

const KNOWN_CNPJ = '11222333000181';
const OTHER_CNPJ = '44555666000172';
const UNKNOWN_CNPJ = '99888777000166';

let registry: FakeRegistry;
let server: TestServer;
let token: string;

beforeAll(async () => {
  registry = await startFakeRegistry();
});
afterAll(async () => {
  await registry.close();
});

/**
 * The given settings are spread last, so a test can replace even the registry address, for example
 * with an empty one. It overwrites the shared server, so a test that starts twice must close the
 * first itself.
 */
async function start(env: Record<string, string> = {}) {
  server = await startServer({ CNPJ_LOOKUP_URL: registry.url, ...env });
  token = await server.signIn();
}

beforeEach(() => {
  // Emptied in place, so that the registry and the tests go on sharing the same array.
  registry.asked.length = 0;
  registry.mode = 'ok';
  registry.answer = undefined;
});
afterEach(async () => {
  await server?.close();
});

/**
 * The default is evaluated at each call, so it picks up the token of the latest start().
 */
const lookup = (cnpj: string, as = token) => server.get(`/api/cnpj/${cnpj}`, as);

describe('GET /api/cnpj/{cnpj}', () => {
  it("answers the registry's record unchanged, asking the service at its address", async () => {
    await start();
    const res = await lookup(KNOWN_CNPJ);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(REGISTRY_RECORDS[KNOWN_CNPJ]);
    expect(registry.asked).toEqual([`/cnpj/${KNOWN_CNPJ}`]);
  });

  // The encoded slash keeps the punctuated number within one path segment, and the case with a
  // letter is 14 characters long, so a check of the length alone would let it through.
  it.each([
    ['13 digits', '1122233300018'],
    ['15 digits', '112223330001810'],
    ['punctuation', '11.222.333%2F0001-81'],
    ['letters', '1122233300018a'],
  ])('refuses %s with 400 and a message, without asking the service', async (_case, cnpj) => {
    await start();
    const res = await lookup(cnpj);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/14 dígitos/);
    expect(registry.asked).toEqual([]);
  });

  it('answers 404 with a message for an unknown CNPJ', async () => {
    await start();
    const res = await lookup(UNKNOWN_CNPJ);
    expect([res.statusCode, res.json().message]).toEqual([
      404,
      'CNPJ não encontrado no cadastro de empresas.',
    ]);
  });

  it('keeps answers for a day: found and unknown ones, for every representative', async () => {
    await start();
    await lookup(KNOWN_CNPJ);
    await lookup(UNKNOWN_CNPJ);
    const other = await server.signIn(7);
    expect((await lookup(KNOWN_CNPJ, other)).json()).toEqual(REGISTRY_RECORDS[KNOWN_CNPJ]);
    expect((await lookup(UNKNOWN_CNPJ)).statusCode).toBe(404);
    // Four lookups, two requests: the second question about each number, even from another area,
    // was answered from what was kept.
    expect(registry.asked).toHaveLength(2);
    // One millisecond past 24 hours. The token has to outlive that step too, or the next lookup
    // would get 401.
    server.advance(24 * 3600 * 1000 + 1);
    expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    expect(registry.asked).toHaveLength(3);
  });

  it('asks the service once for questions about one CNPJ that arrive together', async () => {
    await start();
    // The registry holds its answer back so that both lookups are waiting at the same time. They
    // must not be awaited before release(), as they could not finish with the record.
    registry.hold();
    const answers = Promise.all([lookup(KNOWN_CNPJ), lookup(KNOWN_CNPJ)]);
    await expect.poll(() => registry.asked.length).toBe(1);
    registry.release();
    expect((await answers).map((res) => res.statusCode)).toEqual([200, 200]);
    expect(registry.asked).toHaveLength(1);
  });

  it.each([
    ['down', 'down'],
    ['rate limited', 'rate-limited'],
    ['answering a page instead of a record', 'garbage'],
  ] as const)(
    'answers 503 with a message while the service is %s, and keeps nothing',
    async (_case, mode) => {
      await start();
      registry.mode = mode;
      const res = await lookup(KNOWN_CNPJ);
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
      // A failure that had been kept would be answered again here, although the service is well.
      registry.mode = 'ok';
      expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    },
  );

  it('answers 503 when the service cannot be reached or is too slow', async () => {
    // The held answer outlasts these 200 ms, so the lookup has to give up by itself.
    await start({ CNPJ_LOOKUP_TIMEOUT_MS: '200' });
    registry.hold();
    const slow = await lookup(KNOWN_CNPJ);
    registry.release();
    expect(slow.statusCode).toBe(503);
    await server.close();
    // Port 1 on loopback normally has no listener, so the connection is refused at once instead of
    // timing out.
    await start({ CNPJ_LOOKUP_URL: 'http://127.0.0.1:1/cnpj' });
    expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(503);
  });

  it('is off with an empty address: 503 with a message', async () => {
    await start({ CNPJ_LOOKUP_URL: '' });
    const res = await lookup(KNOWN_CNPJ);
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(/CNPJ/);
    expect(registry.asked).toEqual([]);
  });

  it('limits the lookups each representative sends to the service; kept answers stay free', async () => {
    await start({ CNPJ_LOOKUP_MAX_PER_REP: '2', CNPJ_LOOKUP_WINDOW_SECONDS: '60' });
    expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    // An unknown number uses up the limit as well: this is the second of two, so the next new
    // number is refused.
    expect((await lookup(UNKNOWN_CNPJ)).statusCode).toBe(404);
    const refused = await lookup(OTHER_CNPJ);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/consultas/i);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Still answered with the limit used up, because this record was kept and needs no request.
    expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    const other = await server.signIn(7);
    expect((await lookup(OTHER_CNPJ, other)).statusCode).toBe(200);
    server.advance(60_001);
    // A number not asked before, since a kept one would pass without showing that the window of 60
    // seconds has ended.
    expect((await lookup('12345678000195')).statusCode).toBe(404);
    // The known, unknown and other numbers and the last one make four; the refused lookup did not
    // reach the service.
    expect(registry.asked).toHaveLength(4);
  });

  it('needs a signed-in representative', async () => {
    await start();
    expect((await server.get(`/api/cnpj/${KNOWN_CNPJ}`)).statusCode).toBe(401);
    expect(registry.asked).toEqual([]);
  });
});

const KNOWN_RECORD = REGISTRY_RECORDS[KNOWN_CNPJ] as Record<string, Record<string, unknown>>;
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
/** A value nested `depth` objects deep. */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
/**
 * Puts raw JSON text in place of one field: with `porte` and `[1]`, `"porte":"@@"` becomes
 * `"porte":[1]`. Working on text spares JSON.stringify from walking a value 40,000 levels deep,
 * where its recursion could overflow the stack.
 */
const withRaw = (field: string, raw: string) =>
  JSON.stringify({ ...KNOWN_RECORD, [field]: '@@' }).replace('"@@"', raw);

/** 503 for the answer, then, with the service well again, the record: nothing was kept. */
async function expectFailedAndNotKept() {
  const res = await lookup(KNOWN_CNPJ);
  expect([res.statusCode, res.json().message]).toEqual([
    503,
    'A consulta de CNPJ está indisponível no momento. Tente novamente mais tarde.',
  ]);
  registry.answer = undefined;
  const again = await lookup(KNOWN_CNPJ);
  expect([again.statusCode, again.json()]).toEqual([200, KNOWN_RECORD]);
  // The failed request and the repeated one. The caller must have started the server and set
  // registry.answer, with nothing asked before.
  expect(registry.asked).toHaveLength(2);
}

describe('answers of the registry service that are no usable record', () => {
  it.each([301, 302, 303, 307, 308])(
    'does not follow a redirect (%i) to another address: 503, not kept',
    async (status) => {
      let reached = 0;
      // The redirect's target serves a valid record, so following it would give 200 and raise the
      // counter.
      const inside = http.createServer((_req, res) => {
        reached += 1;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(KNOWN_RECORD));
      });
      await new Promise<void>((resolve) => inside.listen(0, '127.0.0.1', resolve));
      try {
        await start();
        const port = (inside.address() as AddressInfo).port;
        registry.answer = {
          status,
          headers: { location: `http://127.0.0.1:${port}/internal/${KNOWN_CNPJ}` },
          body: '',
        };
        await expectFailedAndNotKept();
        expect(reached).toBe(0);
      } finally {
        // close() waits for open connections to end, so they are dropped first.
        inside.closeAllConnections();
        await new Promise((resolve) => inside.close(resolve));
      }
    },
  );

  // The added field alone is 8000 bytes, well over the limit of 4096 set below.
  const padded = JSON.stringify({ ...KNOWN_RECORD, observacao: 'x'.repeat(8000) });
  // The second case cuts the same text into pieces of up to 1000 characters. With no length
  // announced, the excess shows only while the answer is being read.
  it.each([
    ['with its length declared', { status: 200, body: padded }],
    ['sent in parts without a length', { status: 200, body: padded.match(/.{1,1000}/g)! }],
  ])(
    'refuses an answer longer than CNPJ_LOOKUP_MAX_BYTES %s: 503, not kept',
    async (_case, answer) => {
      await start({ CNPJ_LOOKUP_MAX_BYTES: '4096' });
      registry.answer = answer;
      await expectFailedAndNotKept();
    },
  );

  it('reads an answer up to CNPJ_LOOKUP_MAX_BYTES', async () => {
    const body = JSON.stringify(KNOWN_RECORD);
    // The limit equals the size of the body, which shows that the bound is inclusive. It is
    // counted in bytes, as an accented letter takes more than one.
    await start({ CNPJ_LOOKUP_MAX_BYTES: String(Buffer.byteLength(body)) });
    registry.answer = { status: 200, body };
    expect((await lookup(KNOWN_CNPJ)).json()).toEqual(KNOWN_RECORD);
  });

  // JSON.stringify leaves out fields set to undefined, so those two records lack the field
  // altogether. The others have the wrong type at the top, in a field or inside a nested object.
  it.each([
    ['a list', json([KNOWN_RECORD])],
    ['a text', json('NOVA AUTO PECAS')],
    ['null', json(null)],
    ['a record without the company name', json({ ...KNOWN_RECORD, razao_social: undefined })],
    ['a record without the establishment', json({ ...KNOWN_RECORD, estabelecimento: undefined })],
    ['a company name that is an object', json({ ...KNOWN_RECORD, razao_social: { a: 1 } })],
    [
      'a street number that is a list',
      json({ ...KNOWN_RECORD, estabelecimento: { ...KNOWN_RECORD.estabelecimento, numero: [1] } }),
    ],
    [
      'state registrations that are not a list',
      json({
        ...KNOWN_RECORD,
        estabelecimento: { ...KNOWN_RECORD.estabelecimento, inscricoes_estaduais: 'X' },
      }),
    ],
    [
      'a size description nested 40,000 levels deep',
      { status: 200, body: withRaw('porte', `{"id":"03","descricao":${nested(40_000)}}`) },
    ],
    ['a size nested in a list', { status: 200, body: withRaw('porte', '[{"id":"03"}]') }],
    ['an answer of another service', json({ AccessKeyId: 'AKIA', SecretAccessKey: 'x' })],
  ])('refuses %s: 503, not kept', async (_case, answer) => {
    await start();
    registry.answer = answer;
    await expectFailedAndNotKept();
  });

  it('keeps and relays only the fields of the record, leaving any other out', async () => {
    await start();
    // Adds unknown fields at the top and inside the establishment, one of them nested 40,000 deep.
    // Unlike the same depth in `porte`, this must not cause a refusal, because the field is no
    // part of the record.
    registry.answer = {
      status: 200,
      body: JSON.stringify({
        ...KNOWN_RECORD,
        interno: { senha: 'x' },
        estabelecimento: { ...KNOWN_RECORD.estabelecimento, rede: '10.0.0.7' },
      }).replace('"interno":', `"fundo":${nested(40_000)},"interno":`),
    };
    const res = await lookup(KNOWN_CNPJ);
    expect([res.statusCode, res.json()]).toEqual([200, KNOWN_RECORD]);
    registry.answer = undefined;
    expect((await lookup(KNOWN_CNPJ)).json()).toEqual(KNOWN_RECORD);
    // One request for two lookups: the second answer was the kept copy, so the extra fields are
    // missing there too.
    expect(registry.asked).toHaveLength(1);
  });
});

describe('the per-representative limit', () => {
  it('counts questions about one CNPJ that share one request once', async () => {
    await start({ CNPJ_LOOKUP_MAX_PER_REP: '2', CNPJ_LOOKUP_WINDOW_SECONDS: '60' });
    registry.hold();
    const answers = Promise.all(Array.from({ length: 10 }, () => lookup(KNOWN_CNPJ)));
    await expect.poll(() => registry.asked.length).toBe(1);
    registry.release();
    expect((await answers).map((res) => res.statusCode)).toEqual(Array(10).fill(200));
    // The ten shared lookups counted as one, so this is the second of two and the next new number
    // gets 429.
    expect((await lookup(UNKNOWN_CNPJ)).statusCode).toBe(404);
    expect((await lookup(OTHER_CNPJ)).statusCode).toBe(429);
    expect(registry.asked).toHaveLength(2);
  });

  it("never refuses a representative for another one's limit", async () => {
    await start({ CNPJ_LOOKUP_MAX_PER_REP: '1', CNPJ_LOOKUP_WINDOW_SECONDS: '60' });
    expect((await lookup(UNKNOWN_CNPJ)).statusCode).toBe(404);
    const other = await server.signIn(7);
    // The first representative has used up a limit of 1. Depending on which lookup comes first,
    // theirs may share the other's request and get 200, or be refused with 429; the other one must
    // succeed either way.
    const [mine, theirs] = await Promise.all([lookup(KNOWN_CNPJ), lookup(KNOWN_CNPJ, other)]);
    expect(theirs.statusCode).toBe(200);
    expect([200, 429]).toContain(mine.statusCode);
  });

  it('is counted in the database: every instance counts against the same limit', async () => {
    await start({ CNPJ_LOOKUP_MAX_PER_REP: '2', CNPJ_LOOKUP_WINDOW_SECONDS: '60' });
    const second = await server.startInstance();
    const onSecond = (cnpj: string) => second.get(`/api/cnpj/${cnpj}`, token);
    expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    // One lookup on each server makes two, so both servers refuse the next new number.
    expect((await onSecond(UNKNOWN_CNPJ)).statusCode).toBe(404);
    expect((await onSecond(OTHER_CNPJ)).statusCode).toBe(429);
    expect((await lookup(OTHER_CNPJ)).statusCode).toBe(429);
    expect(registry.asked).toHaveLength(2);
    server.advance(60_001);
    // Each instance has its own clock, so both are moved past the window.
    second.advance(60_001);
    expect((await onSecond(OTHER_CNPJ)).statusCode).toBe(200);
  });
});
