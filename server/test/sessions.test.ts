/*
 * Covers signing in, the limits on failed attempts and the later check of a kept password
 * fingerprint. The HTTP tests each start a server of their own, so failures counted in one can't
 * lock out another, and they choose the client address per request because the limits depend on
 * it. The slowdown tests use `AreaSlowdown` directly with a clock they control, so no test has to
 * wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AreaSlowdown } from '../src/auth/loginLimiter';
import { hashPassword } from '../src/auth/password';
import { KNOWN } from '../src/demo/known';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
// The slowdown tests start no server, so `server` is still undefined when they are run alone;
// hence the `?.`.
afterEach(() => server?.close());

/**
 * `inject` passes the request to the app without a socket, which lets `remoteAddress` be any
 * address a test needs. Calls that leave `ip` out all count against the same one.
 */
const signIn = (code: string, password: string, ip = '10.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/api/sessions',
    payload: { code, password },
    remoteAddress: ip,
  });

describe('sign-in', () => {
  it('answers the representative with a token and a credential fingerprint, never the password or its hash', async () => {
    server = await startServer();
    const res = await signIn('63', '6363');
    expect(res.statusCode).toBe(200);
    const { token, user } = res.json();
    // `toEqual` refuses additional fields, so a column of the representative's row that slipped
    // into the answer would fail here.
    expect(user).toEqual({
      i_cdvendedor: KNOWN.seller.code,
      c_nome: KNOWN.seller.name,
      i_cdarea: 63,
      c_senha: expect.any(String),
      c_uf: KNOWN.seller.uf,
    });
    const row = await server.db
      .selectFrom('representatives')
      .selectAll()
      .where('area', '=', 63)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('6363');
    // On an array `toContain` compares whole elements, so this says that neither value is the
    // password itself; on the strings above and below it looks for a substring.
    expect([user.c_senha, token]).not.toContain('6363');
    expect(row.password_hash).not.toContain(user.c_senha);
  });

  // All three get the same body, so the answer doesn't reveal whether the area exists or only the
  // password was wrong.
  it.each([
    ['a wrong password', '63', '0000'],
    ['an unknown area', '64', '6363'],
    ['a non-numeric code', 'abc', '6363'],
  ])('refuses %s with the same answer', async (_case, code, password) => {
    server = await startServer();
    const res = await signIn(code, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      error: 'Não autorizado',
      message: 'Área de venda ou senha inválida.',
    });
  });

  it("locks a guesser out of an area after repeated failures from its address, with Retry-After, even for the right password, but not the area's representative elsewhere", async () => {
    server = await startServer({ LOGIN_MAX_PER_AREA: '3' });
    // The second try writes the area as 063. It must count with 63, or only two failures would be
    // on record and the next sign-in would pass.
    for (let i = 0; i < 3; i++)
      expect((await signIn(i === 1 ? '063' : '63', '1111', '10.0.1.1')).statusCode).toBe(401);
    const locked = await signIn('63', '6363', '10.0.1.1');
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect((await signIn('7', '7777', '10.0.1.1')).statusCode).toBe(200);
    expect((await signIn('63', '6363', '10.0.2.1')).statusCode).toBe(200);
  });

  it("lets the representative sign in after a stranger's wrong guesses from other addresses", async () => {
    server = await startServer({ LOGIN_MAX_PER_AREA: '3' });
    const strangers = [];
    for (let i = 0; i < 12; i++)
      strangers.push((await signIn('63', `guess${i}`, `10.0.3.${i % 4}`)).statusCode);
    // Each stranger's address is stopped once it has failed three times.
    expect(strangers).toEqual([...Array(12).fill(401)]);
    expect((await signIn('63', 'guess', '10.0.3.0')).statusCode).toBe(429);
    expect((await signIn('63', '6363', '10.0.4.1')).statusCode).toBe(200);
    expect((await signIn('63', '6363', '10.0.4.1')).statusCode).toBe(200);
  });

  it('stops parallel guesses from one address after as many tries as the limit', async () => {
    server = await startServer({ LOGIN_MAX_PER_AREA: '3' });
    const codes = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn('63', `guess${i}`, '10.0.5.1')),
    );
    // Which requests get through is not fixed, so the codes are sorted and only their numbers
    // compared. Counting a failure only after its check had ended would let more than three
    // through.
    expect(codes.map((r) => r.statusCode).sort()).toEqual([
      ...Array(3).fill(401),
      ...Array(9).fill(429),
    ]);
  });

  it('limits the failures of one client address over every area, never its successful sign-ins', async () => {
    server = await startServer({ LOGIN_MAX_PER_IP: '4' });
    const codes = [];
    for (let i = 0; i < 8; i++)
      codes.push((await signIn(i % 2 ? '63' : '7', i % 2 ? '6363' : '7777')).statusCode);
    // The eight successes before must leave the count at zero: four failures then get 401 and the
    // fifth 429. The failures alternate between two areas, so it is the address that reaches its
    // limit.
    for (let i = 0; i < 5; i++) codes.push((await signIn(i % 2 ? '63' : '7', '0000')).statusCode);
    expect(codes).toEqual([...Array(8).fill(200), 401, 401, 401, 401, 429]);
    expect((await signIn('63', '6363')).statusCode).toBe(429);
    expect((await signIn('63', '6363', '10.9.9.9')).statusCode).toBe(200);
  });
});

describe('sign-in slowdown of an area', () => {
  // From the third failure on, the delay starts at 500 ms and doubles with each further one: 4
  // failures give 1000, 6 give 4000. Nine would give 32,000 but are held at the ceiling of 10,000.
  it.each([
    [0, 0],
    [2, 0],
    [3, 500],
    [4, 1000],
    [6, 4000],
    [9, 10_000],
    [40, 10_000],
  ])(
    'after %i failures from any address waits %i ms before the next check',
    async (count, delay) => {
      const slowdown = new AreaSlowdown({ free: 3, windowMs: 60_000, baseDelayMs: 500 }, () => 0);
      for (let i = 0; i < count; i++) await slowdown.record('63');
      expect([await slowdown.delayMs('63'), await slowdown.delayMs('7')]).toEqual([delay, 0]);
    },
  );

  it('stops slowing the area once the window has passed', async () => {
    let now = 0;
    const slowdown = new AreaSlowdown({ free: 1, windowMs: 60_000, baseDelayMs: 500 }, () => now);
    for (let i = 0; i < 4; i++) await slowdown.record('63');
    // With one free failure the doubling starts at the first, so four give 500 × 2 × 2 × 2 = 4000.
    expect(await slowdown.delayMs('63')).toBe(4000);
    // Exactly one window after the failures at time 0, so the end of the window already counts as
    // passed.
    now = 60_000;
    expect(await slowdown.delayMs('63')).toBe(0);
  });
});

describe('password check', () => {
  it('matches the kept fingerprint until the password changes; the old token then serves only the check', async () => {
    server = await startServer();
    const { token, user } = (await signIn('63', '6363')).json();
    const check = (password: string) =>
      server
        .post('/api/password', { sales_area: 63, password }, token)
        .then((r) => [r.statusCode, r.json().passwordMatched]);
    expect(await check(user.c_senha)).toEqual([200, true]);
    // The route compares with the fingerprint from sign-in, so even the correct password in plain
    // text doesn't match.
    expect(await check('6363')).toEqual([200, false]);

    const hash = await hashPassword('4242', 14);
    await server.db
      .updateTable('representatives')
      .set({ password_hash: hash })
      .where('area', '=', 63)
      .execute();
    // Status 200 matters as much as the false: the old token must still reach this route for a
    // client to learn that its password changed, while the product list below refuses it.
    expect(await check(user.c_senha)).toEqual([200, false]);
    expect((await server.get('/api/produtos', token)).statusCode).toBe(401);
    const renewed = (await signIn('63', '4242')).json();
    expect(renewed.user.c_senha).not.toBe(user.c_senha);
  });
});
