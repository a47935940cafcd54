/*
 * Checks which client address the server believes when requests arrive through proxies. The table
 * sends one request for each trust setting and reads the address and request id from the captured
 * log lines. The next case shows why it matters: sign-in limits count by that address, so a client
 * must not change it by writing headers. The last one checks that malformed settings are refused
 * when they are loaded.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/config/settings';
import { startServer, type TestServer } from './helpers';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A server whose log lines are kept, to read the client address each request was taken from. */
async function loggingServer(env: Record<string, string>) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  // Assigning the outer variable lets the hook after each case close this server too.
  server = await startServer(env, { logger: { level: 'info', stream } });
  return { server, lines };
}

describe('behind a reverse proxy', () => {
  it.each([
    ['nobody trusted (the default)', '', '10.0.0.9', '1.1.1.1', '10.0.0.9', false],
    ['true: the one proxy in front', 'true', '127.0.0.1', '6.6.6.6, 10.1.1.1', '10.1.1.1', true],
    ['two proxies', '2', '127.0.0.1', '6.6.6.6, 10.1.1.1, 10.0.0.2', '10.1.1.1', true],
    [
      'the proxies by address and range',
      '127.0.0.1, 10.0.0.0/8',
      '127.0.0.1',
      '6.6.6.6, 203.0.113.7, 10.0.0.2',
      '203.0.113.7',
      true,
    ],
    [
      'a peer that is not one of the named proxies',
      '127.0.0.1, 10.0.0.0/8',
      '203.0.113.9',
      '1.1.1.1',
      '203.0.113.9',
      false,
    ],
    [
      'a named range, IPv4 written as IPv6',
      'loopback',
      '::ffff:127.0.0.1',
      '198.51.100.4',
      '198.51.100.4',
      true,
    ],
  ])(
    'with %s, takes the first address from the right that is not a trusted proxy, and a request id only from one',
    async (_case, setting, peer, forwardedFor, client, idKept) => {
      // For the default case the variable is left out altogether, not set to an empty text.
      const { server, lines } = await loggingServer(setting ? { TRUST_PROXY: setting } : {});
      const res = await server.app.inject({
        method: 'GET',
        url: '/api/health',
        remoteAddress: peer,
        headers: { 'x-forwarded-for': forwardedFor, 'x-request-id': 'proxy-1234-abcd' },
      });
      expect(res.statusCode).toBe(200);
      const incoming = lines.find((l) => l.msg === 'incoming request') as {
        req: { remoteAddress: string };
        requestId: string;
      };
      expect(incoming.req.remoteAddress).toBe(client);
      expect(res.headers['x-request-id'] === 'proxy-1234-abcd').toBe(idKept);
      // The id in the log must match the one sent back, whether it was kept or made by the server.
      expect(incoming.requestId).toBe(res.headers['x-request-id']);
    },
  );

  it('stops parallel guesses from one client whatever addresses it writes in front of its own', async () => {
    server = await startServer({ TRUST_PROXY: 'true', LOGIN_MAX_PER_AREA: '5' });
    const codes = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        server!.app
          .inject({
            method: 'POST',
            url: '/api/sessions',
            payload: { code: '63', password: `g${n}` },
            remoteAddress: '127.0.0.1',
            // The client wrote the first address; the proxy appended the one it came from.
            headers: { 'x-forwarded-for': `172.16.${n}.1, 198.51.100.20` },
          })
          .then((r) => r.statusCode),
      ),
    );
    expect(codes.filter((c) => c === 401)).toHaveLength(5);
    expect(codes.filter((c) => c === 429)).toHaveLength(35);
  });

  // Among them are an octet of 300, a prefix longer than 32 bits, a host name and a trailing
  // comma. The number 21 is refused although 2 is accepted above.
  it.each(['maybe', '21', '10.0.0.300', '10.0.0.0/33', 'proxy.local', '10.0.0.1,'])(
    'refuses the setting TRUST_PROXY=%s',
    (value) => {
      expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(SettingsError);
    },
  );
});
