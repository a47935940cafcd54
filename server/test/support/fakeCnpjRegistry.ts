import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small stand-in for the public company-registry (CNPJ) service, on a loopback port: the
 * server's tests, benches and browser tests ask it instead of the internet. It answers
 * GET {any prefix}/{14 digits} with the record of a known CNPJ (the service's shape, trimmed),
 * 404 for any other, and can be made slow, rate limited or down.
 */

const establishment = (fields: Record<string, unknown>) => ({
  cnpj: '',
  tipo: 'Matriz',
  situacao_cadastral: 'Ativa',
  nome_fantasia: null,
  tipo_logradouro: 'RUA',
  logradouro: '',
  numero: '',
  complemento: null,
  bairro: '',
  cep: '',
  ddd1: '11',
  telefone1: '33334444',
  email: null,
  data_inicio_atividade: '2005-03-15',
  estado: { id: 35, nome: 'São Paulo', sigla: 'SP', ibge_id: 35 },
  cidade: { id: 3550308, nome: 'São Paulo', ibge_id: 3550308 },
  inscricoes_estaduais: [],
  ...fields,
});

/** The companies the fake knows, by CNPJ. */
export const REGISTRY_RECORDS: Record<string, Record<string, unknown>> = {
  '11222333000181': {
    cnpj_raiz: '11222333',
    razao_social: 'NOVA AUTO PECAS LTDA',
    capital_social: '150000.00',
    atualizado_em: '2024-01-10T03:00:00.000Z',
    porte: { id: '03', descricao: 'Empresa de Pequeno Porte' },
    estabelecimento: establishment({
      cnpj: '11222333000181',
      nome_fantasia: 'NOVA PECAS',
      tipo_logradouro: 'AVENIDA',
      logradouro: 'PAULISTA',
      numero: '1000',
      complemento: 'LOJA 2',
      bairro: 'BELA VISTA',
      cep: '01310100',
      email: 'compras@novapecas.test',
      data_inicio_atividade: '2005-03-15',
      inscricoes_estaduais: [
        {
          inscricao_estadual: '0623079040081',
          ativo: true,
          estado: { id: 31, nome: 'Minas Gerais', sigla: 'MG', ibge_id: 31 },
        },
        {
          inscricao_estadual: '110042490115',
          ativo: true,
          estado: { id: 35, nome: 'São Paulo', sigla: 'SP', ibge_id: 35 },
        },
      ],
    }),
  },
  '44555666000172': {
    cnpj_raiz: '44555666',
    razao_social: 'FREIOS CAMPINEIROS LTDA',
    capital_social: '50000.00',
    estabelecimento: establishment({
      cnpj: '44555666000172',
      nome_fantasia: null,
      logradouro: 'BARAO DE JAGUARA',
      numero: '55',
      bairro: 'CENTRO',
      cep: '13015000',
      cidade: { id: 3509502, nome: 'Campinas', ibge_id: 3509502 },
    }),
  },
};

export type FakeRegistryMode = 'ok' | 'down' | 'rate-limited' | 'garbage';

/** An answer given in place of the usual one; a body in parts is sent chunked, without length. */
export interface FakeAnswer {
  status: number;
  headers?: Record<string, string>;
  body: string | string[];
}

export interface FakeRegistry {
  /** The base address to set as CNPJ_LOOKUP_URL. */
  url: string;
  /** The paths asked, in order. */
  asked: string[];
  mode: FakeRegistryMode;
  /** When set, every question gets this answer instead. */
  answer?: FakeAnswer;
  /** Holds every answer until `release` is called (for concurrent questions). */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

export async function startFakeRegistry(port = 0): Promise<FakeRegistry> {
  const held: (() => void)[] = [];
  let holding = false;
  const fake: FakeRegistry = {
    url: '',
    asked: [],
    mode: 'ok',
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      held.splice(0).forEach((go) => go());
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const answer = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/health') return answer(res, 200, { ok: true });
    fake.asked.push(path);
    const reply = () => {
      if (fake.answer) {
        const { status, headers = {}, body } = fake.answer;
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
        if (typeof body === 'string') return res.end(body);
        for (const part of body) res.write(part);
        return res.end();
      }
      if (fake.mode === 'down') return answer(res, 502, { status: 502, titulo: 'Bad Gateway' });
      if (fake.mode === 'rate-limited') {
        return answer(res, 429, { status: 429, titulo: 'Muitas requisições' });
      }
      if (fake.mode === 'garbage') return answer(res, 200, '<html>manutenção</html>');
      const match = /\/(\d{14})$/.exec(path);
      if (!match) return answer(res, 400, { status: 400, titulo: 'Requisição inválida' });
      const record = REGISTRY_RECORDS[match[1]];
      if (!record) return answer(res, 404, { status: 404, titulo: 'Não Encontrado' });
      answer(res, 200, record);
    };
    if (holding) held.push(reply);
    else reply();
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cnpj`;
  return fake;
}

// Run on its own for the browser tests: tsx fakeCnpjRegistry.ts PORT
if (require.main === module) {
  const port = Number(process.argv[2] ?? 0);
  startFakeRegistry(port).then((fake) => {
    console.log(`fake company registry at ${fake.url}`);
    const stop = () => void fake.close().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  });
}
