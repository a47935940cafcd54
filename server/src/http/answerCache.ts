import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(zlib.gzip);

export interface CachedAnswer {
  etag: string;
  identity: Buffer;
  gzip: Buffer;
}

interface Entry {
  version: string;
  answer: Promise<CachedAnswer>;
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
 * Keeps serialised and compressed answers per data version, so that the big
 * catalogue lists are built once per change, not once per request.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  /** The tag of each answer built, by key and version: kept long after the answer itself. */
  private readonly tags = new Map<string, string>();

  constructor(
    private readonly maxEntries = 256,
    private readonly maxTags = 20_000,
  ) {}

  /**
   * The tag of the answer of `key` at `version`, when it was built here: a client holding it
   * gets a 304 without the answer being built again (after it left the cache).
   */
  tagOf(key: string, version: string): string | undefined {
    return this.tags.get(`${key}\n${version}`);
  }

  get(key: string, version: string, build: () => Promise<unknown>): Promise<CachedAnswer> {
    const found = this.entries.get(key);
    if (found && found.version === version) {
      // Keep recently used keys at the end.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.answer;
    }
    const answer = (async () => {
      const identity = Buffer.from(JSON.stringify(await build()), 'utf8');
      const hash = crypto.createHash('sha1').update(identity).digest('base64url').slice(0, 16);
      const etag = `W/"${hash}"`;
      setRecent(this.tags, `${key}\n${version}`, etag, this.maxTags);
      return { etag, identity, gzip: await gzip(identity, { level: 6 }) };
    })();
    answer.catch(() => {
      if (this.entries.get(key)?.answer === answer) this.entries.delete(key);
    });
    setRecent(this.entries, key, { version, answer }, this.maxEntries);
    return answer;
  }

  clear(): void {
    this.entries.clear();
    this.tags.clear();
  }
}

function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (!header) return false;
  return String(header)
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().split(';');
      if (name.trim().toLowerCase() !== 'gzip' && name.trim() !== '*') return false;
      const q = params.find((x) => x.trim().startsWith('q='));
      return !q || Number(q.trim().slice(2)) > 0;
    });
}

/** True when the request's If-None-Match names `etag`. */
export function clientHas(request: FastifyRequest, etag: string): boolean {
  const match = request.headers['if-none-match'];
  return !!match && match.split(',').some((tag) => tag.trim() === etag);
}

function cacheHeaders(reply: FastifyReply, etag: string) {
  reply.header('etag', etag);
  reply.header('cache-control', 'private, no-cache');
  reply.header('vary', 'accept-encoding, authorization');
}

/** Answers 304 for an answer the client holds (by its tag). */
export function sendNotModified(reply: FastifyReply, etag: string) {
  cacheHeaders(reply, etag);
  return reply.code(304).send();
}

/** Sends a cached answer with its ETag, as 304 when the client has it already. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
  if (clientHas(request, answer.etag)) return sendNotModified(reply, answer.etag);
  cacheHeaders(reply, answer.etag);
  reply.header('content-type', 'application/json; charset=utf-8');
  if (acceptsGzip(request)) {
    reply.header('content-encoding', 'gzip');
    return reply.send(answer.gzip);
  }
  return reply.send(answer.identity);
}
