import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SharedAnswer } from '../catalog/sharedAnswers';
import type { AppContext } from '../context';
import { versionsOf, type DataSet } from '../db/database';
import { clientHas, sendCached, sendNotModified, type CachedAnswer } from './answerCache';

/** The version an answer following `sets` is cached under (picture links follow the address). */
export async function answerVersion(ctx: AppContext, sets: readonly DataSet[], publicUrl: string) {
  return `${await versionsOf(ctx.db, sets)}|${publicUrl}`;
}

/**
 * Answers from the cache when the data sets behind `key` have not changed,
 * building (serialising and compressing) the answer once per change otherwise.
 * For the small per-area answers: built on the event loop.
 */
export async function replyCached(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  sets: readonly DataSet[],
  build: () => Promise<unknown>,
) {
  const { ctx } = request.server;
  const version = await answerVersion(ctx, sets, ctx.publicUrl());
  const known = ctx.cache.tagOf(key, version);
  if (known && clientHas(request, known)) return sendNotModified(reply, known);
  const answer = await ctx.cache.get(key, version, build, 'area');
  return sendCached(request, reply, answer);
}

/** The cached shared answer at `version`, built off the event loop when missing. */
export function sharedAnswer(
  ctx: AppContext,
  answer: SharedAnswer,
  version: string,
  publicUrl: string,
): Promise<CachedAnswer> {
  return ctx.cache.getBuilt(
    answer.key,
    version,
    () => ctx.builds.build(answer.job, publicUrl),
    'shared',
  );
}

/** Answers a shared answer (a catalogue list, the tax profiles of a state set) from the cache. */
export async function replyShared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: SharedAnswer,
) {
  const { ctx } = request.server;
  const publicUrl = ctx.publicUrl();
  const version = await answerVersion(ctx, answer.sets, publicUrl);
  const known = ctx.cache.tagOf(answer.key, version);
  if (known && clientHas(request, known)) return sendNotModified(reply, known);
  return sendCached(request, reply, await sharedAnswer(ctx, answer, version, publicUrl));
}
