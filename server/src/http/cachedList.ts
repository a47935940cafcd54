import type { FastifyReply, FastifyRequest } from 'fastify';
import { versionsOf, type DataSet } from '../db/database';
import { sendCached } from './answerCache';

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
  const version = await versionsOf(ctx.db, sets);
  const answer = await ctx.cache.get(key, `${version}|${ctx.publicUrl()}`, build);
  return sendCached(request, reply, answer);
}
