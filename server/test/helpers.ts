import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app';
import { loadSettings, type Settings } from '../src/config/settings';
import { openDatabase, type Db } from '../src/db/database';
import { seedDemo } from '../src/demo/generate';
import { KNOWN } from '../src/demo/known';
import { importEntity } from '../src/importer/importEntity';
import { brDateOf } from '../src/orders/dates';

export const SIZES = { products: 40, customersPerArea: 20 };

/** The store this run of the suite is on: PostgreSQL when the run is the `postgres` project. */
export const TEST_POSTGRES_URL =
  process.env.VELMAR_TEST_STORE === 'postgres' ? (process.env.TEST_DATABASE_URL ?? '') : '';
export const onPostgres = TEST_POSTGRES_URL !== '';

/** A fresh, empty database for one test server: a SQLite file in `dir`, or a schema of its own. */
export interface TestStore {
  /** What `openDatabase` takes. */
  target: string;
  schema?: string;
  /** The settings a command-line tool needs to reach the same database. */
  env: Record<string, string>;
  open(): Promise<Db>;
}

/** The token secret of the servers on PostgreSQL (which need one set). */
export const TEST_TOKEN_SECRET = crypto.randomBytes(24).toString('hex');

export function testStore(dir: string): TestStore {
  if (!onPostgres) {
    const target = path.join(dir, 'velmar.sqlite');
    return { target, env: {}, open: () => openDatabase(target) };
  }
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  return {
    target: TEST_POSTGRES_URL,
    schema,
    env: {
      DATABASE_URL: `${TEST_POSTGRES_URL}${TEST_POSTGRES_URL.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
      TOKEN_SECRET: TEST_TOKEN_SECRET,
    },
    // Schemas are dropped after the run (test/postgresSetup.ts).
    open: () => openDatabase(TEST_POSTGRES_URL, { schema, poolSize: 4 }),
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  dir: string;
  settings: Settings;
  /** Settings that reach this server's database, for the command-line tools. */
  storeEnv: Record<string, string>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  signIn(area?: number, password?: string): Promise<string>;
  get(
    url: string,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
  /** Another instance of the server on the same database and settings (closed with this one). */
  startInstance(): Promise<TestServer>;
  close(): Promise<void>;
}

/** A server on a fresh temporary data directory with a small demo data set. */
export interface ServerOptions {
  /** The database to use instead of a fresh one of the run's store. */
  store?: TestStore;
  logger?: BuildOptions['logger'];
  sleep?: BuildOptions['sleep'];
  erpWebhook?: BuildOptions['erpWebhook'];
}

export async function startServer(
  env: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-server-'));
  const store = options.store ?? testStore(dir);
  const settings = loadSettings({
    ...store.env,
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    PASSWORD_HASH_LOG2N: '14',
    LOGIN_MAX_PER_IP: '1000',
    LOGIN_AREA_DELAY_MS: '1',
    PUBLIC_URL: 'http://phone.test:3000',
    ...env,
  });
  const db = await store.open();
  await seedDemo(db, {
    ...SIZES,
    passwords: { 63: settings.demoPassword63, 7: settings.demoPassword7 },
    seed: settings.demoSeed,
    today: new Date(),
    filesDir: path.join(dir, 'files'),
    passwordHashLog2N: settings.passwordHashLog2N,
  });
  const server = await serve(settings, db, store, options);
  const close = server.close;
  const instances: TestServer[] = [];
  server.startInstance = async () => {
    const other = await serve(settings, await store.open(), store, options);
    instances.push(other);
    return other;
  };
  server.close = async () => {
    for (const other of instances) await other.app.close();
    await close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return server;
}

async function serve(
  settings: Settings,
  db: Db,
  store: TestStore,
  options: ServerOptions,
): Promise<TestServer> {
  let offset = 0;
  const app = await buildApp({
    settings,
    db,
    now: () => new Date(Date.now() + offset),
    logger: options.logger,
    sleep: options.sleep,
    erpWebhook: options.erpWebhook,
  });
  const inject = (options: InjectOptions): Promise<LightMyRequestResponse> => app.inject(options);
  const auth = (token?: string): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};
  return {
    app,
    db,
    dir: settings.dataDir,
    settings,
    storeEnv: store.env,
    advance: (ms) => {
      offset += ms;
    },
    async signIn(area = KNOWN.area, password = area === 7 ? '7777' : KNOWN.password) {
      const res = await inject({
        method: 'POST',
        url: '/api/sessions',
        payload: { code: String(area), password },
      });
      if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
      return res.json().token as string;
    },
    get: (url, token, headers = {}) =>
      inject({ method: 'GET', url, headers: { ...auth(token), ...headers } }),
    post: (url, body, token) =>
      inject({ method: 'POST', url, payload: body as object, headers: auth(token) }),
    startInstance: () => Promise.reject(new Error('start instances from the first server')),
    // Closing the app closes its database.
    close: () => app.close(),
  };
}

/** Today as the app writes order dates. */
export function brToday(): string {
  return brDateOf(new Date());
}

export function orderHeader(number: number, overrides: Record<string, unknown> = {}) {
  return {
    i_nrpedido: number,
    i_cdarea: KNOWN.area,
    i_cdcliente: KNOWN.customerSp.code,
    c_cpfcnpj: '28764641000131',
    d_pedido: brToday(),
    f_tppgto: 'P',
    n_vlrinformado: 417.24,
    i_cdformapagto: 5,
    f_tpfrete: 'A',
    c_prazo: '028042',
    f_requisicao: 'N',
    f_origem: 'P',
    c_observacao: 'ENTREGAR CEDO',
    ...overrides,
  };
}

export function orderLine(number: number, code: string, overrides: Record<string, unknown> = {}) {
  return {
    i_nrpedido: number,
    c_codigo: code,
    n_quantidade: 4,
    n_percdesconto: 10,
    n_prcunitario: 100,
    i_cdarea: KNOWN.area,
    f_bonifica: 'N',
    ...overrides,
  };
}

/** A complete customer registration as the app sends it. */
export function registration(overrides: Record<string, unknown> = {}) {
  return {
    i_cdarea: KNOWN.area,
    c_cnpj: '11222333000181',
    c_cpf: '',
    c_nome: 'NOVA AUTO PECAS LTDA',
    c_nomefantas: 'NOVA PECAS',
    c_cep: '01001000',
    c_numend: '100',
    c_endereco: 'RUA DIREITA',
    c_bairro: 'CENTRO',
    c_compend: 'LOJA 2',
    i_cdcidade: 3550308,
    c_inscrestadual: '110042490115',
    d_inicioatividade: '2024-3-5',
    c_email: 'compras@novapecas.test',
    c_cdsuframa: '',
    c_rgorgao: '',
    c_contato: 'ANA',
    c_telefone: '11999990000',
    ...overrides,
  };
}

/** `text` encoded in windows-1252 (Latin-1 and the curly quotes, as pt-BR exports have them). */
export function cp1252(text: string): Buffer {
  const high: Record<string, number> = { '€': 0x80, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94 };
  return Buffer.from([...text].map((c) => high[c] ?? c.charCodeAt(0)));
}

/** Accented city names as a pt-BR export writes them, and the rows they are stored as. */
export const ACCENTED_CITIES = {
  csv: 'code;name;uf\n1;São Paulo;SP\n2;Pau-d’Arco;PA\n',
  stored: [
    { code: 1, name: 'São Paulo', uf: 'SP' },
    { code: 2, name: 'Pau-d’Arco', uf: 'PA' },
  ],
};

/** For tests that replace the cities: reads them, and puts back what was stored before. */
export function keepingCities(server: () => TestServer) {
  const read = () => server().db.selectFrom('cities').selectAll().orderBy('code').execute();
  let before: Awaited<ReturnType<typeof read>> = [];
  const restore = () => importEntity(server().db, 'cities', before);
  beforeAll(async () => {
    before = await read();
  });
  afterAll(restore);
  return { read, restore, before: () => before };
}
