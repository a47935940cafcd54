import path from 'node:path';
import { parseTrustProxy, type TrustProxy } from '../http/proxyTrust';

/** Folder of the server workspace (server/), whatever the current directory is. */
export const SERVER_ROOT = path.resolve(__dirname, '..', '..');

export interface Settings {
  host: string;
  port: number;
  /** Absolute address that picture links start with; empty: the address the server listens on. */
  publicUrl: string;
  /** Whose X-Forwarded-For and X-Request-Id are believed (see `parseTrustProxy`). */
  trustProxy: TrustProxy;
  dataDir: string;
  /** PostgreSQL address (`postgres://…`); empty: the embedded SQLite file in the data directory. */
  databaseUrl: string;
  webDir: string;
  logLevel: string;
  /** Token-signing secret; empty: a random one kept in the data directory. */
  tokenSecret: string;
  tokenTtlSeconds: number;
  /** log2 of the scrypt cost parameter N for new password hashes. */
  passwordHashLog2N: number;
  loginMaxPerIp: number;
  loginMaxPerArea: number;
  /** First wait before a sign-in of an area that many addresses failed at (doubles after). */
  loginAreaDelayMs: number;
  loginWindowSeconds: number;
  loginLockoutSeconds: number;
  bodyLimitBytes: number;
  /** Megabytes of serialised answers kept in memory (shared lists first, then per-area ones). */
  answerCacheMb: number;
  /**
   * Data versions of each master-data set whose changes are kept: a phone holding one of them
   * downloads only what changed since; an older one takes the whole ready file.
   */
  changeWindow: number;
  /** Base address of the company-registry (CNPJ) service; empty: the lookup is off. */
  cnpjLookupUrl: string;
  cnpjLookupTimeoutMs: number;
  /** The largest answer of the registry service read; a longer one is a failed lookup. */
  cnpjLookupMaxBytes: number;
  /** Lookups that reach the registry service, per representative and window. */
  cnpjLookupMaxPerRep: number;
  cnpjLookupWindowSeconds: number;
  seedDemo: boolean;
  demoProducts: number;
  demoCustomersPerArea: number;
  demoPassword63: string;
  demoPassword7: string;
  demoSeed: number;
  /** The distributor's ERP integration. */
  erp: ErpSettings;
}

export interface ErpSettings {
  /** Largest body of the ERP's routes (the representatives' keep `bodyLimitBytes`). */
  bodyLimitBytes: number;
  /** Where order notices are posted; empty: no webhook. */
  webhookUrl: string;
  /** Key of the notices' HMAC-SHA256 signature. */
  webhookSecret: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new SettingsError(`${name} must be true or false`);
}

function password(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (value.length > 128) throw new SettingsError(`${name} is too long`);
  return value;
}

/** Reads the settings from the environment, with defaults, and checks them. */
export function loadSettings(env: Env = process.env): Settings {
  const publicUrl = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/\s]+(\/[^\s]*)?$/.test(publicUrl)) {
    throw new SettingsError('PUBLIC_URL must be an http(s) address');
  }
  const tokenSecret = text(env, 'TOKEN_SECRET', '');
  if (tokenSecret && tokenSecret.length < 32) {
    throw new SettingsError('TOKEN_SECRET must have at least 32 characters');
  }
  const cnpjLookupUrl = text(env, 'CNPJ_LOOKUP_URL', '').replace(/\/+$/, '');
  if (cnpjLookupUrl && !/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/.test(cnpjLookupUrl)) {
    throw new SettingsError('CNPJ_LOOKUP_URL must be an http(s) address without query');
  }
  const trustProxy = parseTrustProxy(text(env, 'TRUST_PROXY', ''));
  if (!trustProxy) {
    throw new SettingsError(
      'TRUST_PROXY must be true, false, a number of proxies (up to 20) or their addresses and ranges (e.g. 10.0.0.5,10.1.0.0/16)',
    );
  }
  const databaseUrl = text(env, 'DATABASE_URL', '');
  if (databaseUrl && !/^postgres(ql)?:\/\/\S+$/i.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// address');
  }
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new SettingsError(
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent',
    );
  }
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 3000, 0, 65535),
    publicUrl,
    trustProxy,
    dataDir: path.resolve(SERVER_ROOT, text(env, 'DATA_DIR', 'data')),
    databaseUrl,
    webDir: path.resolve(SERVER_ROOT, text(env, 'WEB_DIR', '../app/dist')),
    logLevel,
    tokenSecret,
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    passwordHashLog2N: integer(env, 'PASSWORD_HASH_LOG2N', 17, 14, 20),
    loginMaxPerIp: integer(env, 'LOGIN_MAX_PER_IP', 30, 1, 1_000_000),
    loginMaxPerArea: integer(env, 'LOGIN_MAX_PER_AREA', 5, 1, 1_000_000),
    loginAreaDelayMs: integer(env, 'LOGIN_AREA_DELAY_MS', 1000, 0, 10_000),
    loginWindowSeconds: integer(env, 'LOGIN_WINDOW_SECONDS', 15 * 60, 1, 24 * 3600),
    loginLockoutSeconds: integer(env, 'LOGIN_LOCKOUT_SECONDS', 15 * 60, 1, 24 * 3600),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    answerCacheMb: integer(env, 'ANSWER_CACHE_MB', 256, 1, 64 * 1024),
    changeWindow: integer(env, 'CHANGE_WINDOW', 100, 0, 100_000),
    cnpjLookupUrl,
    cnpjLookupTimeoutMs: integer(env, 'CNPJ_LOOKUP_TIMEOUT_MS', 10_000, 100, 120_000),
    cnpjLookupMaxBytes: integer(env, 'CNPJ_LOOKUP_MAX_BYTES', 256 * 1024, 256, 16 * 1024 * 1024),
    cnpjLookupMaxPerRep: integer(env, 'CNPJ_LOOKUP_MAX_PER_REP', 20, 1, 1_000_000),
    cnpjLookupWindowSeconds: integer(env, 'CNPJ_LOOKUP_WINDOW_SECONDS', 600, 1, 24 * 3600),
    seedDemo: flag(env, 'SEED_DEMO', true),
    demoProducts: integer(env, 'DEMO_PRODUCTS', 5000, 20, 1_000_000),
    demoCustomersPerArea: integer(env, 'DEMO_CUSTOMERS_PER_AREA', 300, 10, 100_000),
    demoPassword63: password(env, 'DEMO_PASSWORD_63', '6363'),
    demoPassword7: password(env, 'DEMO_PASSWORD_7', '7777'),
    demoSeed: integer(env, 'DEMO_SEED', 6307, 0, 2 ** 31),
    erp: erpSettings(env),
  };
}

function erpSettings(env: Env): ErpSettings {
  const webhookUrl = text(env, 'ERP_WEBHOOK_URL', '');
  if (webhookUrl && !/^https?:\/\/[^/\s?#]+(\/\S*)?$/.test(webhookUrl)) {
    throw new SettingsError('ERP_WEBHOOK_URL must be an http(s) address');
  }
  const webhookSecret = text(env, 'ERP_WEBHOOK_SECRET', '');
  if (webhookUrl && webhookSecret.length < 32) {
    throw new SettingsError(
      'ERP_WEBHOOK_SECRET must have at least 32 characters when ERP_WEBHOOK_URL is set',
    );
  }
  return {
    bodyLimitBytes: integer(env, 'ERP_BODY_LIMIT_BYTES', 64 * 1024 * 1024, 1024, 1024 ** 3),
    webhookUrl,
    webhookSecret,
  };
}

/** The SQLite file in the data directory. */
export const databaseFile = (settings: Pick<Settings, 'dataDir'>) =>
  path.join(settings.dataDir, 'velmar.sqlite');

/** What `openDatabase` opens: the PostgreSQL address when one is set, else the SQLite file. */
export const databaseTarget = (settings: Pick<Settings, 'dataDir' | 'databaseUrl'>) =>
  settings.databaseUrl || databaseFile(settings);
