import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CachedAnswer } from './answerCache';

// The conditional GET of every tagged answer (the cached lists and the ready file): the tag the
// client holds, the 304, the cache headers, and the encodings the client accepts.

/** The encodings the request accepts (a q of 0 refuses one), lower case. */
export function acceptedEncodings(request: FastifyRequest): Set<string> {
  const out = new Set<string>();
  for (const part of String(request.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.find((p) => p.trim().startsWith('q='));
    if (name && (!q || Number(q.trim().slice(2)) > 0)) out.add(name.trim().toLowerCase());
  }
  return out;
}

/** True when the request's If-None-Match names `etag`. */
export function clientHas(request: FastifyRequest, etag: string): boolean {
  const match = request.headers['if-none-match'];
  return !!match && match.split(',').some((tag) => tag.trim() === etag);
}

/** The headers of a tagged answer (and of its 304). */
export function cacheHeaders(reply: FastifyReply, etag: string) {
  reply.header('etag', etag);
  reply.header('cache-control', 'private, no-cache');
  reply.header('vary', 'accept-encoding, authorization');
}

/** Answers 304 for an answer the client holds (by its tag). */
export function sendNotModified(reply: FastifyReply, etag: string) {
  cacheHeaders(reply, etag);
  return reply.code(304).send();
}

/** An answer's bytes as they may be sent: gzip always, brotli when built, plain when asked. */
export interface TaggedBytes {
  etag: string;
  type: string;
  gzip: Buffer;
  brotli?: Buffer;
  identity: () => Buffer;
}

/** Sends a tagged answer in the best encoding the request accepts (brotli, gzip, none). */
export function sendTagged(request: FastifyRequest, reply: FastifyReply, answer: TaggedBytes) {
  cacheHeaders(reply, answer.etag);
  reply.header('content-type', answer.type);
  const encodings = acceptedEncodings(request);
  if (answer.brotli && encodings.has('br')) {
    return reply.header('content-encoding', 'br').send(answer.brotli);
  }
  if (encodings.has('gzip') || encodings.has('*')) {
    return reply.header('content-encoding', 'gzip').send(answer.gzip);
  }
  return reply.send(answer.identity());
}

/** Sends a cached answer with its ETag, as 304 when the client has it already. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
  if (clientHas(request, answer.etag)) return sendNotModified(reply, answer.etag);
  return sendTagged(request, reply, {
    etag: answer.etag,
    type: 'application/json; charset=utf-8',
    gzip: answer.gzip,
    identity: () => answer.identity,
  });
}
