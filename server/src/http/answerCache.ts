import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/** What the cache holds: an answer's tag and its bytes in the forms it is sent in. */
export interface Held {
  etag: string;
  gzip: Buffer;
  identity?: Buffer;
  brotli?: Buffer;
}

/** A JSON answer, kept plain and gzip-compressed. */
export interface CachedAnswer extends Held {
  identity: Buffer;
}

/**
 * What a build found there was nothing to keep for (no changes file worth sending) counts as
 * this many bytes, so that such entries leave like the others.
 */
const NOTHING_BYTES = 256;

const bytesOf = (held: Held | null) =>
  held
    ? held.gzip.length + (held.identity?.length ?? 0) + (held.brotli?.length ?? 0)
    : NOTHING_BYTES;

/**
 * Shared answers (the catalogue lists, the tax profiles of a state set) are the same for many
 * representatives and costly to build; per-area answers are small and asked by one phone.
 */
export type AnswerKind = 'shared' | 'area';

interface Entry {
  version: string;
  kind: AnswerKind;
  answer: Promise<Held | null>;
  /** Bytes held once built; 0 while it is being built. */
  bytes: number;
}

/** The tag of an answer's bytes: the same content always gets the same tag. */
export function etagOf(identity: Buffer): string {
  return `W/"${crypto.createHash('sha1').update(identity).digest('base64url').slice(0, 16)}"`;
}

/**
 * Below this an answer is compressed at once (well under a millisecond per 100 kB): libuv's
 * pool, where larger ones go, may be busy for seconds with the sign-ins' password hashes.
 */
const GZIP_AT_ONCE_BYTES = 512 * 1024;

/** Serialises and compresses an answer's records. */
export async function serialise(value: unknown): Promise<CachedAnswer> {
  const identity = Buffer.from(JSON.stringify(value), 'utf8');
  const compressed =
    identity.length <= GZIP_AT_ONCE_BYTES
      ? zlib.gzipSync(identity, { level: 6 })
      : await gzip(identity, { level: 6 });
  return { etag: etagOf(identity), identity, gzip: compressed };
}

/** Puts `value` under `key` as the most recent, dropping the oldest keys past `max`. */
function setRecent<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}

/**
 * Keeps serialised and compressed answers per data version, so that the big catalogue lists
 * and the ready files are built once per change, not once per request. Bounded by the bytes it holds: past the
 * bound the least recently used per-area answers go first; a per-area answer never pushes out a
 * shared one, a shared one pushes out older shared ones only when no per-area answer is left.
 * One build per key and version: requests that come while it is being built wait for it.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  /** The tag of each answer built, by key and version: kept long after the answer itself. */
  private readonly tags = new Map<string, string>();
  private held = 0;
  /** Shared answers dropped to make room, since the start. */
  private sharedDropped = 0;

  constructor(
    private readonly maxBytes = 256 * 1024 * 1024,
    private readonly maxTags = 20_000,
  ) {}

  /**
   * The tag of the answer of `key` at `version`, when it was built here: a client holding it
   * gets a 304 without the answer being built again (after it left the cache).
   */
  tagOf(key: string, version: string): string | undefined {
    return this.tags.get(`${key}\n${version}`);
  }

  /** Bytes of the answers held. */
  get bytes(): number {
    return this.held;
  }

  /** How many shared answers were dropped to make room, since the start. */
  get sharedDrops(): number {
    return this.sharedDropped;
  }

  /** True when the answer of `key` at `version` is held or being built. */
  has(key: string, version: string): boolean {
    return this.entries.get(key)?.version === version;
  }

  /** The answer of `key` at `version`, built from the records `build` reads when missing. */
  get(
    key: string,
    version: string,
    build: () => Promise<unknown>,
    kind: AnswerKind = 'area',
  ): Promise<CachedAnswer> {
    return this.getBuilt(key, version, async () => serialise(await build()), kind);
  }

  /** The answer of `key` at `version`, made by `make` (serialised already) when missing. */
  getBuilt<T extends Held>(
    key: string,
    version: string,
    make: () => Promise<T>,
    kind: AnswerKind,
  ): Promise<T> {
    return this.getOrNothing(key, version, make, kind) as Promise<T>;
  }

  /**
   * As `getBuilt`, for a build that may find nothing to answer (null): that is kept too, so that
   * it is not looked for again at the same version.
   */
  getOrNothing<T extends Held>(
    key: string,
    version: string,
    make: () => Promise<T | null>,
    kind: AnswerKind,
  ): Promise<T | null> {
    const found = this.entries.get(key);
    if (found && found.version === version) {
      // Keep recently used keys at the end.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.answer as Promise<T | null>;
    }
    if (found) this.drop(key, found);
    const answer = make();
    const entry: Entry = { version, kind, answer, bytes: 0 };
    this.entries.set(key, entry);
    answer.then(
      (built) => {
        if (built) setRecent(this.tags, `${key}\n${version}`, built.etag, this.maxTags);
        if (this.entries.get(key) !== entry) return;
        entry.bytes = bytesOf(built);
        this.held += entry.bytes;
        this.makeRoom(key, entry);
      },
      () => {
        if (this.entries.get(key) === entry) this.drop(key, entry);
      },
    );
    return answer;
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.held -= entry.bytes;
  }

  /** Drops answers, oldest first, until what is held fits, after `key` was built. */
  private makeRoom(key: string, added: Entry): void {
    if (this.held <= this.maxBytes) return;
    // Larger than what may be held at all: sent to those who asked, not kept.
    if (added.bytes > this.maxBytes) {
      this.drop(key, added);
      return;
    }
    const built = (kind: AnswerKind) =>
      [...this.entries].filter(([k, e]) => k !== key && e.kind === kind && e.bytes > 0);
    const candidates =
      added.kind === 'area' ? built('area') : [...built('area'), ...built('shared')];
    for (const [k, e] of candidates) {
      if (this.held <= this.maxBytes) return;
      this.drop(k, e);
      if (e.kind === 'shared') this.sharedDropped += 1;
    }
    // A per-area answer finding only shared ones: not kept.
    if (this.held > this.maxBytes) this.drop(key, added);
  }

  clear(): void {
    this.entries.clear();
    this.tags.clear();
    this.held = 0;
  }
}
