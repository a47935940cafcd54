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

/**
 * Keeps serialised and compressed answers per data version, so that the big
 * catalogue lists are built once per change, not once per request.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries = 256) {}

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
      return { etag: `W/"${hash}"`, identity, gzip: await gzip(identity, { level: 6 }) };
    })();
    answer.catch(() => {
      if (this.entries.get(key)?.answer === answer) this.entries.delete(key);
    });
    this.entries.delete(key);
    this.entries.set(key, { version, answer });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return answer;
  }

  clear(): void {
    this.entries.clear();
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

/** Sends a cached answer with its ETag, as 304 when the client has it already. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
  reply.header('etag', answer.etag);
  reply.header('cache-control', 'private, no-cache');
  reply.header('vary', 'accept-encoding, authorization');
  const match = request.headers['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim() === answer.etag)) {
    return reply.code(304).send();
  }
  reply.header('content-type', 'application/json; charset=utf-8');
  if (acceptsGzip(request)) {
    reply.header('content-encoding', 'gzip');
    return reply.send(answer.gzip);
  }
  return reply.send(answer.identity);
}
