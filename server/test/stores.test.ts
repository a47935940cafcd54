/*
 * Writes through the HTTP API, the importer or a repository, then reads back through the API or
 * straight from the database, to pin down results that depend on how a store keeps numbers, orders
 * text and handles parallel writes. The tests share one server and nothing is undone between them,
 * so each picks its own order numbers or codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { versionsRepository } from '../src/db/versionsRepository';
import { writeTransaction } from '../src/db/database';
import { importEntity } from '../src/importer/importEntity';
import { orderHeader, registration, startServer, type TestServer } from './helpers';

/** A CNPJ with its two check digits, from its first twelve. */
function cnpj(first12: string): string {
  // Weighted sum modulo 11. For 112223300001 the sum is 84, the remainder 7 and the digit 4; with
  // that 4 appended the sum is 91, the remainder 3 and the second digit 8.
  const digit = (base: string) => {
    const weights =
      base.length === 12
        ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]
        : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    const sum = [...base].reduce((total, d, i) => total + Number(d) * weights[i], 0);
    const rest = sum % 11;
    // A remainder of 0 or 1 would give 11 or 10, which is no single digit.
    return rest < 2 ? '0' : String(11 - rest);
  };
  const thirteen = first12 + digit(first12);
  return thirteen + digit(thirteen);
}

// What the two stores could disagree on; the suite runs it on SQLite and on PostgreSQL.
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

describe('the same answers on every store', () => {
  it('shares a read of the data versions under way, but never past a write committed here', async () => {
    const before = await versionsRepository(server.db).of(['cities']);
    // Neither read is awaited, so both are still under way when the write begins; the one started
    // after the commit must not join them.
    const started = versionsRepository(server.db).of(['cities']);
    const joined = versionsRepository(server.db).of(['cities']);
    await writeTransaction(server.db, (trx) => versionsRepository(trx).bump(['cities']));
    const after = versionsRepository(server.db).of(['cities']);
    expect(await started).toBe(before);
    expect(await joined).toBe(before);
    expect(Number(await after)).toBe(Number(before) + 1);
  });

  it('keeps amounts as the phone sent them, to the last binary digit', async () => {
    const number = 6390301;
    // Gives 0.30000000000000004, so a column that rounds or keeps single precision fails the exact
    // comparison.
    const value = 0.1 + 0.2;
    await server.post('/api/pedido', orderHeader(number, { n_vlrinformado: value }), token);
    const row = await server.db
      .selectFrom('orders')
      .select('informed_value')
      .where('number', '=', number)
      .executeTakeFirstOrThrow();
    expect(row.informed_value).toBe(value);
  });

  it('keeps whole numbers past 32 bits as numbers', async () => {
    const big = 5_000_000_001;
    await importEntity(server.db, 'quotas', [
      { area: KNOWN.area, weekly_quota: big, sales_target: 1 },
    ]);
    const res = await server.get(`/api/buscarCotaSemanal/${KNOWN.area}`, token);
    expect(res.json().n_cotasemanal).toBe(big);
    const counted = await server.db
      .selectFrom('customers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The `<number>` above is only a compile-time claim; a driver may hand a 64-bit count back as
    // a string.
    expect(typeof counted.n).toBe('number');
  });

  it('gives parallel registrations distinct consecutive codes and raises the counter to the highest order', async () => {
    const forms = Array.from({ length: 8 }, (_, i) =>
      registration({ c_nome: `LOJA PARALELA ${i}`, c_cnpj: cnpj(`1122233${i}0001`) }),
    );
    const answers = await Promise.all(
      forms.map((form) => server.post('/api/criarCliente', form, token)),
    );
    const codes = answers.map((a) => a.json().i_cdcliente as number).sort((a, b) => a - b);
    expect(answers.map((a) => a.statusCode)).toEqual(forms.map(() => 201));
    // Sorted first, as answers come in the order of the forms; a duplicate or a gap then breaks
    // the run, wherever it starts.
    expect(codes).toEqual(codes.map((_, i) => codes[0] + i));

    const numbers = Array.from({ length: 8 }, (_, i) => 6390400 + i);
    await Promise.all(numbers.map((n) => server.post('/api/pedido', orderHeader(n), token)));
    const counter = await server.get(`/api/numeroPedido/${KNOWN.area}`, token);
    // The highest order, 6390407, without its leading area number 63.
    expect(counter.json().i_contpedido).toBe(90_407);
  });
  // Last: it replaces the area's cities.
  it('sorts texts byte by byte: capitals before small letters, accented letters last', async () => {
    // In UTF-8 a space is 0x20, Z 0x5A, a 0x61, and Á and É start with 0xC3; a language-aware
    // collation would put Água beside Alfa.
    const names = ['beta', 'Alfa', 'Água', 'alfa', 'Zeta', 'Ébano', 'a b', 'ab'];
    await importEntity(
      server.db,
      'cities',
      names.map((name, i) => ({ code: 9000 + i, name, uf: 'SP' })),
    );
    await importEntity(
      server.db,
      'area_cities',
      names.map((_, i) => ({ area: KNOWN.area, city_code: 9000 + i })),
    );
    const res = await server.get(`/api/listaCidade/${KNOWN.area}`, token);
    expect(res.json().map((c: { c_nomecidade: string }) => c.c_nomecidade)).toEqual([
      'Alfa',
      'Zeta',
      'a b',
      'ab',
      'alfa',
      'beta',
      'Água',
      'Ébano',
    ]);
  });
});
