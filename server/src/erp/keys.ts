import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { erpKeysRepository } from './erpKeysRepository';

/** A key's name: what the operator calls it when listing or revoking it. */
export const KEY_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,59}$/;

/** Last-used times are written at most this often per key, not at every request. */
const LAST_USED_STEP_MS = 60_000;

export const hashKey = (key: string) => crypto.createHash('sha256').update(key).digest('hex');

export class KeyError extends Error {}

/** Makes a key of 32 random bytes (base64url) under `name`; only its SHA-256 is stored. */
export async function createKey(db: Db, name: string, now = new Date()): Promise<string> {
  if (!KEY_NAME.test(name)) {
    throw new KeyError('A key name has 1 to 60 letters, digits, ".", "_" or "-".');
  }
  const key = crypto.randomBytes(32).toString('base64url');
  if (!(await erpKeysRepository(db).add(name, hashKey(key), now.toISOString()))) {
    throw new KeyError(`A key named "${name}" exists already.`);
  }
  return key;
}

export interface KeyInfo {
  name: string;
  created_at: string;
  last_used_at: string | null;
}

export async function listKeys(db: Db): Promise<KeyInfo[]> {
  return erpKeysRepository(db).list();
}

/** Removes the key: it is refused from the next request on. False when there is none. */
export async function revokeKey(db: Db, name: string): Promise<boolean> {
  return erpKeysRepository(db).revoke(name);
}

/**
 * The name of the key a request presents, looked up in the database at every request (so a
 * revocation holds on every instance at once), noting when it was used; undefined if unknown.
 */
export async function keyName(db: Db, key: string, now: Date): Promise<string | undefined> {
  const hash = hashKey(key);
  const keys = erpKeysRepository(db);
  const found = await keys.byHash(hash);
  if (!found) return undefined;
  const last = found.last_used_at ? Date.parse(found.last_used_at) : NaN;
  if (!(now.getTime() - last < LAST_USED_STEP_MS)) {
    await keys.markUsed(hash, now.toISOString());
  }
  return found.name;
}
