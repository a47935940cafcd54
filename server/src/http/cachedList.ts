import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SharedAnswer } from '../catalog/sharedAnswers';
import type { DataSet } from '../db/dataVersions';
import type { Answers } from '../plugins/answers';
import type { CachedAnswer } from './answerCache';
import { clientHas, sendCached, sendNotModified } from './conditionalGet';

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
  const { versionsRepository, answers, publicUrl } = request.server;
  const version = await versionsRepository.ofAnswer(sets, publicUrl());
  const known = answers.cache.tagOf(key, version);
  if (known && clientHas(request, known)) return sendNotModified(reply, known);
  const answer = await answers.cache.get(key, version, build, 'area');
  return sendCached(request, reply, answer);
}

/** The cached shared answer at `version`, built off the event loop when missing. */
export function sharedAnswer(
  answers: Answers,
  answer: SharedAnswer,
  version: string,
  publicUrl: string,
): Promise<CachedAnswer> {
  return answers.cache.getBuilt(
    answer.key,
    version,
    () => answers.builds.build(answer.job, publicUrl),
    'shared',
  );
}

/** Answers a shared answer (a catalogue list, the tax profiles of a state set) from the cache. */
export async function replyShared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: SharedAnswer,
) {
  const { versionsRepository, answers } = request.server;
  const publicUrl = request.server.publicUrl();
  const version = await versionsRepository.ofAnswer(answer.sets, publicUrl);
  const known = answers.cache.tagOf(answer.key, version);
  if (known && clientHas(request, known)) return sendNotModified(reply, known);
  return sendCached(request, reply, await sharedAnswer(answers, answer, version, publicUrl));
}
