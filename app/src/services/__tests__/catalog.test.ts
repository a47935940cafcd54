/*
 * Checks the catalogue calls from two sides: the paths the fetch functions send, caught by a fake
 * server, and how the read functions turn server fields into records or throw on an answer of the
 * wrong shape.
 */
import { useFakeServer } from '../../testing/fakeServer';
import { fetchForecast, fetchKitComposition, readForecast, readKitComposition } from '../catalog';

describe('request paths', () => {
  const server = useFakeServer();
  /** The path the call sent (the fake server answers 404 to both, which the call throws). */
  const sentPath = async (call: () => Promise<unknown>) => {
    await expect(call()).rejects.toBeDefined();
    return server.sent.at(-1)?.path;
  };

  // Null and undefined both appear as "undefined" in the path. Slashes and question marks are
  // escaped, so each value stays within its own path segment.
  it.each<[unknown, unknown, string]>([
    [4711, 'SP', '/composicaoKit/4711/SP'],
    [undefined, 'SP', '/composicaoKit/undefined/SP'],
    [4711, undefined, '/composicaoKit/4711/undefined'],
    [null, null, '/composicaoKit/undefined/undefined'],
    ['1/../x', 'S?P', '/composicaoKit/1%2F..%2Fx/S%3FP'],
  ])('kit of %j in %j is %j', async (id, uf, path) => {
    expect(await sentPath(() => fetchKitComposition(id, uf))).toBe(path);
  });

  it('escapes the product code of the forecast', async () => {
    expect(await sentPath(() => fetchForecast('12345678901'))).toBe('/listaPrevisao/12345678901');
    expect(await sentPath(() => fetchForecast('a/b'))).toBe('/listaPrevisao/a%2Fb');
  });
});

describe('readForecast', () => {
  // The tests run in the time zone that jest-expo sets up (UTC unless TZ says otherwise).
  const local = (iso: string) => {
    const d = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
  };

  // Numbers and numeric text get two decimals, while text that is not a number passes through
  // unchanged.
  it.each`
    previsao                      | qtdprevista | quantity
    ${'2025-03-04T10:00:00'}      | ${120}      | ${'120.00'}
    ${'2025-03-04'}               | ${'7.5'}    | ${'7.50'}
    ${'2025-12-31T23:30:00.000Z'} | ${'muitos'} | ${'muitos'}
  `('reads $previsao', ({ previsao, qtdprevista, quantity }) => {
    expect(readForecast({ codigo: '1', fornecedor: 'BOSCH', previsao, qtdprevista })).toEqual({
      code: '1',
      supplier: 'BOSCH',
      date: local(previsao),
      quantity,
    });
  });

  it('shows a date-time without offset as that local day', () => {
    // JavaScript reads a date-time without offset as local time, so this day can be written out as
    // fixed text in any zone.
    expect(readForecast({ previsao: '2025-03-04T10:00:00', qtdprevista: 1 }).date).toBe(
      '04/03/2025',
    );
  });

  // Each of these lacks a readable date, which is enough to refuse the whole answer.
  it.each([null, 'x', {}, { previsao: 'amanhã' }, { previsao: null }])('refuses %j', (answer) => {
    expect(() => readForecast(answer)).toThrow();
  });
});

describe('readKitComposition', () => {
  // The numeric id becomes text, while the quantity stays a number and `st` stays the text
  // received.
  it('maps the server fields in the order received', () => {
    expect(
      readKitComposition([
        { id: 222, c_descricao: 'JUNTA', n_quantidade: 2, imageProduct_Url: 'p.jpg', st: '3.00' },
      ]),
    ).toEqual([{ id: '222', description: 'JUNTA', quantity: 2, photo: 'p.jpg', st: '3.00' }]);
  });

  it.each([null, {}, 'x'])('refuses %j', (answer) => {
    expect(() => readKitComposition(answer)).toThrow();
  });
});
