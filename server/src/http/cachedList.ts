import type { FastifyReply, FastifyRequest } from 'fastify';
import { versionsOf, type DataSet } from '../db/database';
import { clientHas, sendCached, sendNotModified } from './answerCache';

/**
 * Answers from the cache when the data sets behind `key` have not changed,
 * building (serialising and compressing) the answer once per change otherwise.
 */
export async function replyCached(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  sets: readonly DataSet[],
  build: () => Promise<unknown>,
) {
  const { ctx } = request.server;
  const version = `${await versionsOf(ctx.db, sets)}|${ctx.publicUrl()}`;
  const known = ctx.cache.tagOf(key, version);
  if (known && clientHas(request, known)) return sendNotModified(reply, known);
  const answer = await ctx.cache.get(key, version, build);
  return sendCached(request, reply, answer);
}
