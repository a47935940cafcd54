/*
 * Checks that a sealed secret opens again, and that opening depends on the key, the entry name and
 * unaltered data. Each test makes its own key, so none relies on another's state. The refusal
 * cases share one body, which seals an entry and passes it to a callback that changes one thing
 * before opening.
 */
import { webcrypto } from 'crypto';

import { createEntryKey, openEntry, sealEntry } from '../secureStore.web';

// The browser's WebCrypto, as Node provides it.
beforeAll(() => {
  if (!globalThis.crypto?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
});

const SECRET = JSON.stringify({ password: 'fp-6363', token: 'tok-sessao-63' });
/**
 * Latin-1 turns each byte into one character, so an ASCII secret left in the data would show up
 * verbatim.
 */
const text = (data: ArrayBuffer) => Buffer.from(data).toString('latin1');

describe('the web protected-storage cipher', () => {
  it('keeps the entry encrypted and opens it again under the same name', async () => {
    const key = await createEntryKey();
    const sealed = await sealEntry(key, 'session.1063', SECRET);
    expect(text(sealed.data)).not.toContain('fp-6363');
    expect(text(sealed.data)).not.toContain('tok-sessao-63');
    expect(await openEntry(key, 'session.1063', sealed)).toBe(SECRET);
  });

  it('uses a fresh IV for every write', async () => {
    const key = await createEntryKey();
    // Key, name and text are the same in both calls, so only the IV can make the results differ.
    const [a, b] = await Promise.all([
      sealEntry(key, 'session.1063', SECRET),
      sealEntry(key, 'session.1063', SECRET),
    ]);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(text(a.data)).not.toBe(text(b.data));
  });

  type Sealed = Awaited<ReturnType<typeof sealEntry>>;
  const flipFirstByte = (sealed: Sealed): Sealed => {
    // slice(0) copies the buffer, leaving the caller's sealed entry intact.
    const data = new Uint8Array(sealed.data.slice(0));
    // XOR with 1 always changes the byte (0x41 becomes 0x40), whereas a fixed value might match
    // it.
    data[0] ^= 1;
    return { iv: sealed.iv, data: data.buffer };
  };
  it.each<[string, (key: CryptoKey, sealed: Sealed) => Promise<string>]>([
    [
      'with another key',
      async (_key, sealed) => openEntry(await createEntryKey(), 'session.1063', sealed),
    ],
    ['under another entry name', (key, sealed) => openEntry(key, 'session.7', sealed)],
    [
      'whose data was changed',
      (key, sealed) => openEntry(key, 'session.1063', flipFirstByte(sealed)),
    ],
  ])('refuses to open an entry %s', async (_label, open) => {
    const key = await createEntryKey();
    const sealed = await sealEntry(key, 'session.1063', SECRET);
    // Returning wrong text instead of rejecting would also fail here.
    await expect(open(key, sealed)).rejects.toBeDefined();
  });

  it('creates a key whose bytes cannot be read out', async () => {
    const key = await createEntryKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });
});
