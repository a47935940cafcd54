/*
 * Starts two server instances over one database and checks that state made through one holds on
 * the other. The cases cover failed sign-in counts, issued tokens, ended sessions and a cached
 * answer with its entity tag. Requests alternate between the instances, so state kept in one
 * process's memory alone would make a case fail. The cases share both servers, and the sign-in
 * case gives each scenario its own client address to keep their failure counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { importEntity } from '../src/importer/importEntity';
import { startServer, type TestServer } from './helpers';

// Two instances of the server on one database (on PostgreSQL in the `postgres` run): whatever
// must hold across requests is kept there, so it does not matter which one a phone reaches.
let first: TestServer;
let second: TestServer;
beforeAll(async () => {
  // With a limit of 3, three wrong passwords from one address still get 401 and the next attempt
  // gets 429, even with the right password.
  first = await startServer({ LOGIN_MAX_PER_AREA: '3' });
  // The second instance is made from the first, so the first must be up before this call.
  second = await first.startInstance();
});
afterAll(() => first.close());

const signIn = (server: TestServer, password: string, ip: string) =>
  server.app
    .inject({
      method: 'POST',
      url: '/api/sessions',
      payload: { code: '63', password },
      remoteAddress: ip,
    })
    .then((r) => r.statusCode);

describe('two instances on one database', () => {
  it('holds a lockout made through one on the other, and counts failures made through both', async () => {
    const failures = [];
    for (let i = 0; i < 3; i++) failures.push(await signIn(first, `guess${i}`, '10.7.0.1'));
    expect(failures).toEqual([401, 401, 401]);
    expect(await signIn(second, KNOWN.password, '10.7.0.1')).toBe(429);

    // Failures are split 2 and 1 between the instances. Neither alone reaches 3, so the 429 below
    // needs a common count.
    expect(await signIn(first, 'guess', '10.7.0.2')).toBe(401);
    expect(await signIn(second, 'guess', '10.7.0.2')).toBe(401);
    expect(await signIn(first, 'guess', '10.7.0.2')).toBe(401);
    expect(await signIn(second, KNOWN.password, '10.7.0.2')).toBe(429);
    // Another address still gets in to the same area, so the lockout covers the pair of area and
    // address, not the whole area.
    expect(await signIn(second, KNOWN.password, '10.7.0.3')).toBe(200);
  });

  it('accepts on one the tokens the other issued', async () => {
    const token = await first.signIn();
    expect((await second.get(`/api/numeroPedido/${KNOWN.area}`, token)).statusCode).toBe(200);
  });

  it('refuses on both a token signed out of through one, and only that token', async () => {
    // The same representative on two devices, signed in within the same second.
    const [phone, browser] = await Promise.all([first.signIn(), second.signIn()]);
    const read = (server: TestServer, token: string) =>
      server.get(`/api/numeroPedido/${KNOWN.area}`, token);
    expect((await first.post('/api/encerrarSessao', undefined, phone)).statusCode).toBe(204);
    for (const server of [first, second]) {
      const res = await read(server, phone);
      expect([res.statusCode, res.json()]).toEqual([
        401,
        { error: 'Não autorizado', message: 'Sessão encerrada. Faça login novamente.' },
      ]);
      // The other device's token must survive, so ending a session may not go by representative or
      // by second of issue.
      expect((await read(server, browser)).statusCode).toBe(200);
    }
  });

  it('serves at its next request an import made through the other, whose answer it had cached', async () => {
    const token = await second.signIn();
    const before = await second.get('/api/produtosCodigoFornecedor', token);
    expect(before.statusCode).toBe(200);
    const etag = String(before.headers.etag);
    // The 304 proves the tag is current before the import, so the 200 further down can only come
    // from the changed data.
    expect(
      (await second.get('/api/produtosCodigoFornecedor', token, { 'if-none-match': etag }))
        .statusCode,
    ).toBe(304);

    await importEntity(first.db, 'supplier_codes', [
      { code: 'OUTRA1', product_code: KNOWN.productSt.code },
    ]);
    const after = await second.get('/api/produtosCodigoFornecedor', token, {
      'if-none-match': etag,
    });
    expect(after.statusCode).toBe(200);
    // The imported row is the whole answer, so an import replaces the earlier supplier codes
    // instead of adding to them.
    expect(after.json()).toEqual([{ codigofornecedor: 'OUTRA1', c_codigo: KNOWN.productSt.code }]);
    // Both instances now give the same answer under the same tag.
    const fromFirst = await first.get('/api/produtosCodigoFornecedor', token);
    expect(fromFirst.headers.etag).toBe(after.headers.etag);
  });
});
