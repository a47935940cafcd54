/**
 * Protected storage in the browser. Each entry is kept in IndexedDB encrypted with AES-GCM under
 * one key that WebCrypto creates non-extractable and that is itself kept in IndexedDB: the secret
 * never sits in storage in the clear and the key's bytes cannot be read out, but script running
 * in this page can still use the key (see the README).
 */

const DB_NAME = 'velmar-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries-key';

export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Creates the entry key: AES-GCM 256, usable only for encrypting and decrypting. */
export function createEntryKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts `value`, binding it to the entry's name so that it cannot be moved to another. */
export async function sealEntry(key: CryptoKey, name: string, value: string): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

/** Decrypts an entry sealed under `name`; fails when the entry, its name or the key differ. */
export async function openEntry(key: CryptoKey, name: string, entry: SealedEntry): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(name) },
    key,
    entry.data,
  );
  return decoder.decode(plain);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    opened = request(req).catch((error) => {
      opened = null;
      throw error;
    });
  }
  return opened;
}

async function read<T>(store: string, id: string): Promise<T | undefined> {
  const db = await database();
  return request(db.transaction(store, 'readonly').objectStore(store).get(id)) as Promise<
    T | undefined
  >;
}

async function write(store: string, id: string, value: unknown): Promise<void> {
  const db = await database();
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).put(value, id);
  await transactionDone(tx);
}

async function remove(store: string, id: string): Promise<void> {
  const db = await database();
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).delete(id);
  await transactionDone(tx);
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

let entryKey: Promise<CryptoKey> | null = null;

/** The stored entry key, created on first use (once, even when asked for twice at once). */
function key(): Promise<CryptoKey> {
  if (!entryKey) {
    entryKey = (async () => {
      const stored = await read<CryptoKey>(KEYS, KEY_ID);
      if (stored) return stored;
      const created = await createEntryKey();
      await write(KEYS, KEY_ID, created);
      return created;
    })().catch((error) => {
      entryKey = null;
      throw error;
    });
  }
  return entryKey;
}

export const secureStore = {
  /** The entry's value; null when there is none or it can no longer be decrypted. */
  async getItem(name: string): Promise<string | null> {
    const entry = await read<SealedEntry>(ENTRIES, name);
    if (!entry) return null;
    try {
      return await openEntry(await key(), name, entry);
    } catch {
      return null;
    }
  },
  async setItem(name: string, value: string): Promise<void> {
    await write(ENTRIES, name, await sealEntry(await key(), name, value));
  },
  async deleteItem(name: string): Promise<void> {
    await remove(ENTRIES, name);
  },
};
