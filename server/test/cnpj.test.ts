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

async function start(env: Record<string, string> = {}) {
  server = await startServer({ CNPJ_LOOKUP_URL: registry.url, ...env });
  token = await server.signIn();
}

beforeEach(() => {
  registry.asked.length = 0;
  registry.mode = 'ok';
});
afterEach(async () => {
  await server?.close();
});

const lookup = (cnpj: string, as = token) => server.get(`/api/cnpj/${cnpj}`, as);

describe('GET /api/cnpj/{cnpj}', () => {
  it("answers the registry's record unchanged, asking the service at its address", async () => {
    await start();
    const res = await lookup(KNOWN_CNPJ);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(REGISTRY_RECORDS[KNOWN_CNPJ]);
    expect(registry.asked).toEqual([`/cnpj/${KNOWN_CNPJ}`]);
  });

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
    expect(registry.asked).toHaveLength(2);
    server.advance(24 * 3600 * 1000 + 1);
    expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    expect(registry.asked).toHaveLength(3);
  });

  it('asks the service once for questions about one CNPJ that arrive together', async () => {
    await start();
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
      registry.mode = 'ok';
      expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    },
  );

  it('answers 503 when the service cannot be reached or is too slow', async () => {
    await start({ CNPJ_LOOKUP_TIMEOUT_MS: '200' });
    registry.hold();
    const slow = await lookup(KNOWN_CNPJ);
    registry.release();
    expect(slow.statusCode).toBe(503);
    await server.close();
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
    expect((await lookup(UNKNOWN_CNPJ)).statusCode).toBe(404);
    const refused = await lookup(OTHER_CNPJ);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/consultas/i);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await lookup(KNOWN_CNPJ)).statusCode).toBe(200);
    const other = await server.signIn(7);
    expect((await lookup(OTHER_CNPJ, other)).statusCode).toBe(200);
    server.advance(60_001);
    expect((await lookup('12345678000195')).statusCode).toBe(404);
    expect(registry.asked).toHaveLength(4);
  });

  it('needs a signed-in representative', async () => {
    await start();
    expect((await server.get(`/api/cnpj/${KNOWN_CNPJ}`)).statusCode).toBe(401);
    expect(registry.asked).toEqual([]);
  });
});
