import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slowdownDelayMs } from '../src/auth/loginLimiter';
import { hashPassword } from '../src/auth/password';
import { KNOWN } from '../src/demo/known';
import { startServer, type TestServer } from './helpers';

// A morning of many sales areas on two instances of the server sharing one database, at the
// default limits: 5 failures of an area at an address, 30 of an address.
const AREA_DELAY_MS = 5;
const FIXTURE_AREAS = Array.from({ length: 199 }, (_, i) => 1000 + i);
const FIXTURE_PASSWORD = '2468';

let first: TestServer;
let second: TestServer;
beforeAll(async () => {
  first = await startServer({
    LOGIN_MAX_PER_IP: '30',
    LOGIN_MAX_PER_AREA: '5',
    LOGIN_AREA_DELAY_MS: String(AREA_DELAY_MS),
  });
  second = await first.startInstance();
  const hash = await hashPassword(FIXTURE_PASSWORD, first.settings.passwordHashLog2N);
  await first.db
    .insertInto('representatives')
    .values(
      FIXTURE_AREAS.map((area) => ({
        seller_code: 90_000 + area,
        name: `REPRESENTANTE ${area}`,
        area,
        uf: 'SP',
        password_hash: hash,
        password_changed_at: null,
      })),
    )
    .execute();
});
afterAll(() => first.close());

/** A sign-in through one of the two instances, by the order it is sent in. */
const signIn = (n: number, code: string, password: string, ip: string) =>
  (n % 2 ? second : first).app
    .inject({
      method: 'POST',
      url: '/api/sessions',
      payload: { code, password },
      remoteAddress: ip,
    })
    .then((r) => r.statusCode);

const tally = (codes: number[]) =>
  codes.reduce<Record<number, number>>((t, c) => ({ ...t, [c]: (t[c] ?? 0) + 1 }), {});

describe('sign-ins at once', () => {
  it('lets 200 areas in at once from one address, while guesses at two areas are queued and counted as they fail', async () => {
    // Area 7 has failed once already: from now on its checks run one at a time.
    expect(await signIn(0, '7', 'errada', '10.20.9.9')).toBe(401);

    const office = '10.20.0.1';
    const morning = [
      { code: '63', password: KNOWN.password },
      ...FIXTURE_AREAS.map((area) => ({ code: String(area), password: FIXTURE_PASSWORD })),
    ];
    expect(morning).toHaveLength(200);
    const [rights, oneAddress, manyAddresses] = await Promise.all([
      Promise.all(morning.map((s, n) => signIn(n, s.code, s.password, office))),
      // Parallel guesses at area 63 from one address...
      Promise.all(Array.from({ length: 12 }, (_, n) => signIn(n, '63', `g${n}`, '10.20.0.2'))),
      // ...and at area 7 from six addresses, two each.
      Promise.all(
        Array.from({ length: 12 }, (_, n) => signIn(n, '7', `g${n}`, `10.20.1.${n % 6}`)),
      ),
    ]);

    expect(tally(rights)).toEqual({ 200: 200 });
    expect(tally(oneAddress)).toEqual({ 401: 5, 429: 7 });
    // Queued, not refused: every guess is checked in its turn.
    expect(tally(manyAddresses)).toEqual({ 401: 12 });

    // Area 7's checks, from every address and both instances: one at a time, each starting at
    // least the slowdown's delay for the failures before it after the one before.
    const checks = await first.db
      .selectFrom('login_checks')
      .select(['started_at', 'finished_at'])
      .where('kind', '=', 'area')
      .where('key', '=', '7')
      .orderBy('started_at')
      .execute();
    expect(checks).toHaveLength(13);
    const rule = { free: 5, windowMs: 0, baseDelayMs: AREA_DELAY_MS };
    for (let i = 1; i < checks.length; i++) {
      expect(checks[i].started_at).toBeGreaterThanOrEqual(checks[i - 1].finished_at ?? Infinity);
      expect(checks[i].started_at - checks[i - 1].started_at).toBeGreaterThanOrEqual(
        slowdownDelayMs(rule, i),
      );
    }
    // The area's representative still gets in, in turn.
    expect(await signIn(1, '7', '7777', '10.20.2.1')).toBe(200);
  });

  it.each([
    ['one area from one address', 5, (n: number) => ['1000', '1001'][n]],
    ['one address over many areas', 30, (n: number, i: number) => String(1010 + n * 40 + i)],
  ])(
    'locks %s out after as many failures in parallel as one at a time',
    async (_case, limit, areaOf) => {
      const ip = (n: number) => `10.21.${limit}.${n}`;
      const serial: number[] = [];
      for (let i = 0; serial.at(-1) !== 429; i++)
        serial.push(await signIn(i, String(areaOf(0, i)), 'errada', ip(0)));
      const parallel = await Promise.all(
        Array.from({ length: limit + 10 }, (_, i) => signIn(i, areaOf(1, i), 'errada', ip(1))),
      );
      expect(tally(serial)).toEqual({ 401: limit, 429: 1 });
      expect(tally(parallel)).toEqual({ 401: limit, 429: 10 });
    },
  );
});
