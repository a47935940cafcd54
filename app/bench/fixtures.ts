/** Deterministic master data shaped like the downloads, for the database bench. */

function prng(seed: number) {
  // The state is an unsigned 32-bit number held in the closure, so each generator runs its own
  // sequence and the same seed repeats it exactly.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy; the state itself moves only by the fixed addition above.
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so a floor of rnd() times a list's length is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const PARTS = [
  'AMORTECEDOR',
  'PASTILHA',
  'DISCO',
  'FILTRO',
  'CORREIA',
  'BOMBA',
  'JUNTA',
  'ROLAMENTO',
  'TERMINAL',
  'PIVO',
  'BIELETA',
  'COXIM',
  'VELA',
  'CABO',
  'SENSOR',
  'RADIADOR',
];
export const VEHICLES = [
  'GOL',
  'UNO',
  'PALIO',
  'CELTA',
  'CORSA',
  'FIESTA',
  'KA',
  'ONIX',
  'HB20',
  'SANDERO',
  'LOGAN',
  'CIVIC',
  'COROLLA',
  'STRADA',
  'SAVEIRO',
  'VOYAGE',
  'FOX',
  'POLO',
  'CRUZE',
  'S10',
];
const MARKS = ['COFAP', 'NAKATA', 'MONROE', 'BOSCH', 'SKF', 'TRW', 'FRAS-LE', 'SABO'];
const UFS = ['SP', 'MG', 'RJ', 'PR', 'SC', 'RS', 'BA', 'GO', 'PA', 'CE'];

export interface Fixtures {
  products: Record<string, unknown>[];
  profiles: Record<string, unknown>[];
  customers: Record<string, unknown>[];
}

export function makeFixtures(
  productCount: number,
  statesPerProduct: number,
  customerCount: number,
): Fixtures {
  // Every value below comes from this one sequence, so adding, removing or reordering a draw
  // changes all the data generated after it.
  const rnd = prng(27);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const codes = new Set<string>();
  // The set drops repeated codes and the loop draws until enough distinct ones exist. There are
  // 900,000 possible codes, 100000 to 999999, so productCount must not exceed that.
  while (codes.size < productCount) codes.add(String(100000 + Math.floor(rnd() * 900000)));
  const products = [...codes].map((code, i) => {
    const part = pick(PARTS);
    const vehicles = `${pick(VEHICLES)} ${pick(VEHICLES)} ${2000 + Math.floor(rnd() * 25)}`;
    // Some fields vary in type or are null on purpose of coverage: orignal_code is a string in
    // about half the rows and a number in the rest, and promotion is null in about four of five.
    return {
      product_id: code,
      id_product: i + 1,
      description: `${part} ${pick(MARKS)} ${pick(['DIANT', 'TRAS', 'LE', 'LD', 'UNIV'])}`,
      application: `${vehicles} ${part}`,
      sendPalm: 'S',
      endCatalog: `${Math.floor(rnd() * 400)}`,
      price: Math.round(rnd() * 100000) / 100,
      promotion: rnd() < 0.2 ? Math.round(rnd() * 50000) / 100 : null,
      orignal_code: rnd() < 0.5 ? `${Math.floor(rnd() * 1e8)}` : Math.floor(rnd() * 1e8),
      packing: pick([1, 2, 4, 10]),
      stock: Math.floor(rnd() * 500),
      mark: pick(MARKS),
      photo: `https://cdn.example/p/${code}.jpg`,
      photoUrls: [`https://cdn.example/p/${code}.jpg`, `https://cdn.example/p/${code}-2.jpg`],
      line: Math.floor(rnd() * 30),
      commission: rnd() < 0.9 ? 13 : null,
      ipi: pick([0, 5, 10, 15]),
      unit: 'PC',
      catalog: rnd() < 0.05 ? 'N' : 'S',
      observation: null,
      emphasis: 'N',
    };
  });
  const profiles: Record<string, unknown>[] = [];
  for (const p of products) {
    for (let s = 0; s < statesPerProduct; s++) {
      // States wrap around after the tenth, so the id also carries s: with 12 per product, s = 10
      // is SP again, yet its id ends in -SP-10 and not -SP-0.
      const uf = UFS[s % UFS.length];
      profiles.push({
        id: `${p.product_id}-${uf}-${s}`,
        code: p.product_id,
        aliqicmsst: 18,
        perciva: Math.round(rnd() * 6000) / 100,
        aliqabat: 12,
        aliqicmspj: 7,
        uf,
        ipi: p.ipi,
        aliqfcpst: rnd() < 0.3 ? 2 : 0,
      });
    }
  }
  const customers = Array.from({ length: customerCount }, (_, i) => ({
    customer_id: 1000 + i,
    socialReason: `AUTO PECAS ${pick(VEHICLES)} ${i} LTDA`,
    fantasy_name: `${pick(PARTS)} ${pick(VEHICLES)}`,
    cnpj: rnd() < 0.9 ? `${10000000000000 + i}` : null,
    cpf: null,
    rg_organ: null,
    state_registration: rnd() < 0.8 ? `${100000 + i}` : null,
    code_city: 3550308,
    address: 'RUA DAS FLORES',
    number: `${i % 900}`,
    district: 'CENTRO',
    zip_code: '01000000',
    area: 12,
    contact: 'JOAO',
    email: `cliente${i}@example.com`,
    fone1: '1133334444',
    fone2: null,
    fone3: null,
    uf: pick(UFS),
    city: pick(['SAO PAULO', 'CAMPINAS', 'BELO HORIZONTE', 'CURITIBA']),
    date: '2024-05-01T00:00:00',
    class: pick(['ATIVO', 'NOVO', 'INATIVO']),
    suframa: null,
  }));
  return { products, profiles, customers };
}

export function searchTexts(products: readonly Record<string, unknown>[], count: number) {
  // A separate generator keeps the search texts independent of how many draws makeFixtures made.
  const rnd = prng(4242);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const codes: string[] = [];
  const applications: string[] = [];
  for (let i = 0; i < count; i++) {
    const code = pick(products).product_id as string;
    // Prefix lengths cycle through 3, 4 and 5: code 123456 would give 123 at i = 0, 1234 at i = 1
    // and 12345 at i = 2.
    codes.push(code.slice(0, 3 + (i % 3)));
    // The four shapes take turns by i: a lower-case vehicle, a part with a mark, a code prefix,
    // and an accented word with a vehicle. They are functions so that only the chosen one draws
    // from the generator.
    applications.push(
      [
        () => pick(VEHICLES).toLowerCase(),
        () => `${pick(PARTS)} ${pick(['COFAP', 'SKF'])}`,
        () => code.slice(0, 4),
        () => `são ${pick(VEHICLES)}`,
      ][i % 4](),
    );
  }
  return { codes, applications };
}
